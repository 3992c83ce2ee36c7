// The markup placing as DOM tests use it. jsdom has no sanitiser of its own, so the library is at hand from
// the start, as on a screen whose answers have been prepared.
import { createMarkupPlacing, type MarkupOptions, type MarkupPlacing } from "../../src/frame/markup.ts";
import { createSanitizer } from "../../src/frame/sanitizer.ts";
import { testSettings } from "./settings.ts";

export function createTestMarkup(options: Partial<MarkupOptions> = {}): MarkupPlacing {
  return createMarkupPlacing({
    videoHosts: testSettings.videoHosts,
    platform: null,
    loadLibrary: async () => createSanitizer(),
    library: createSanitizer(),
    log: () => {},
    ...options,
  });
}
