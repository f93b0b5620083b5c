/** True in the browser build, which runs on the simulated phone. */
declare const __SIMULATED__: boolean;

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
}
