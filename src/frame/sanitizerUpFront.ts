// Imported by the screens whose service texts are markup by design (the workout screens' instructions,
// steps and players): the sanitiser comes with the page's own files, fetched alongside them, instead of
// after the first answer that needs it.
import { useSanitizer } from "./markup.ts";
import { createSanitizer } from "./sanitizer.ts";

useSanitizer(createSanitizer());
