/** A worker entry bundled on its own and carried as base64 text (see `workerScriptPlugin.ts`). */
declare module "*?base64script" {
  const base64: string;
  export default base64;
}
