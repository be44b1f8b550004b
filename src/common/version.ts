/** Release channels of the client; only production is published. */
export const ReleaseChannel = { production: "production" } as const;
export type ReleaseChannel = (typeof ReleaseChannel)[keyof typeof ReleaseChannel];

export class VersionFormatError extends Error {
  constructor() {
    super("Invalid release version");
    this.name = "VersionFormatError";
  }
}

/** A strictly parsed semantic version; build metadata is dropped because it has no precedence. */
class Version {
  private static readonly pattern =
    /^(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;
  private static readonly numeric = /^[0-9]+$/;

  private constructor(
    // bigint: the service may name core numbers beyond 2^53.
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly string[],
  ) {}

  static parse(text: string): Version {
    const match = Version.pattern.exec(text);
    if (!match) throw new VersionFormatError();
    const preRelease = match[4] === undefined ? [] : match[4].split(".");
    for (const id of preRelease) {
      if (Version.numeric.test(id) && id.length > 1 && id.startsWith("0")) throw new VersionFormatError();
    }
    return new Version(BigInt(match[1]), BigInt(match[2]), BigInt(match[3]), preRelease);
  }

  compareCore(other: Version): number {
    return (
      compareBig(this.major, other.major) ||
      compareBig(this.minor, other.minor) ||
      compareBig(this.patch, other.patch)
    );
  }

  compareTo(other: Version): number {
    const core = this.compareCore(other);
    if (core !== 0) return core;
    const mine = this.preRelease;
    const theirs = other.preRelease;
    if (mine.length === 0 || theirs.length === 0) {
      // A release outranks every pre-release of the same core.
      return (mine.length === 0 ? 1 : 0) - (theirs.length === 0 ? 1 : 0);
    }
    for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
      const order = compareIdentifiers(mine[i], theirs[i]);
      if (order !== 0) return order;
    }
    return Math.sign(mine.length - theirs.length);
  }

  static isNumeric(id: string): boolean {
    return Version.numeric.test(id);
  }
}

function compareBig(a: bigint, b: bigint): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = Version.isNumeric(a);
  const bNumeric = Version.isNumeric(b);
  if (aNumeric && bNumeric) return compareBig(BigInt(a), BigInt(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  // By UTF-16 code units, as semantic versioning asks (ASCII order), not by locale.
  return a === b ? 0 : a < b ? -1 : 1;
}

export const ReleasePolicy = Object.freeze({
  channel: ReleaseChannel.production as ReleaseChannel,

  /** Whether `latest` has higher precedence than `installed`; throws VersionFormatError on a bad text. */
  isUpdateAvailable(installed: string, latest: string): boolean {
    const current = Version.parse(installed);
    const newest = Version.parse(latest);
    const core = newest.compareCore(current);
    if (core !== 0) return core > 0;
    return newest.compareTo(current) > 0;
  },
});
