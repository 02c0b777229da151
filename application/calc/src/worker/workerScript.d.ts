/** A worker entry bundled on its own and carried as text (see `workerScriptPlugin.ts`). */
declare module "*?scripttext" {
  const text: string;
  export default text;
}
