// The customer page's entry: its modules in script order, then its global names.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { showPlaceholder } from '../../platform/dom/placeholder.ts';

publishGlobals({
  // The page's global names, in the order its scripts define them.
});

showPlaceholder('TQV Order');
