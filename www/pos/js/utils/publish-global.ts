// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
/**
 * Also puts a module's object on the global object, under its own name, as a plain script
 * would leave it for whatever page loads it; importers use the export.
 */
export function publishGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
