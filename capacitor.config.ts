// Read by Capacitor's CLI on a workstation (`npx cap sync android|ios`); not used by the browser build.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: "com.orvanta.vexlo",
  appName: "Kelvani",
  webDir: "dist",
};

export default config;
