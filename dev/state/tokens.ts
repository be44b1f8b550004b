import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString("hex");
}

/** A four-digit SMS code from the system's secure source. */
export function randomInt4(): string {
  return randomInt(0, 10_000).toString().padStart(4, "0");
}

export function randomToken(prefix: string, bytes = 32): string {
  return `${prefix}${randomBytes(bytes).toString("base64url")}`;
}

/** Compares secrets without leaking where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const digestA = createHash("sha256").update(a).digest();
  const digestB = createHash("sha256").update(b).digest();
  return timingSafeEqual(digestA, digestB);
}

function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
}

/**
 * HS256 tokens under a secret made fresh for each process: a token from an earlier run of the
 * service is worthless, and nothing secret is kept in the repository.
 */
export class JwtSigner {
  private readonly secret = randomBytes(32);

  sign(claims: Record<string, unknown>): string {
    const head = `${base64UrlJson({ alg: "HS256", typ: "JWT" })}.${base64UrlJson(claims)}`;
    return `${head}.${this.signature(head)}`;
  }

  private signature(head: string): string {
    return createHmac("sha256", this.secret).update(head).digest("base64url");
  }
}
