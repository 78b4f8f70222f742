// The page of the earlier customer modules, which no live page links to. Their global names
// clash with the live customer page's, so they get a page of their own.
import '../../platform/dom/base.css';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { showPlaceholder } from '../../platform/dom/placeholder.ts';

publishGlobals({
  // The earlier modules' global names, in the order they are loaded.
});

showPlaceholder('TQV Order (earlier modules)');
