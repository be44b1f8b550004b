import { type HarnessInput, runLiveHarness, type WindowEdge } from "./harness";

// The benchmark drives the page through these two globals.
const page = window as unknown as {
  __runLiveBench?: (input: HarnessInput) => ReturnType<typeof runLiveHarness>;
  __benchWindow?: (edge: WindowEdge) => Promise<void>;
};

page.__runLiveBench = (input) => runLiveHarness(input, { onWindow: (edge) => page.__benchWindow?.(edge) });
