// Imported first by the page's entry, so that failures while the other modules load are reported too.
import { installRendererErrorReporting } from "./installRendererErrorReporting";

installRendererErrorReporting();
