/**
 * Types the npm module `xhr2` as a bare constructor whose instances are `unknown`, so whoever
 * creates one must cast it to the request shape they use, as `useNodeNet` does.
 */
declare module 'xhr2' {
  const XMLHttpRequest: { new (): unknown };
  export default XMLHttpRequest;
}
