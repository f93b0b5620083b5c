/*
 * Draws a static splash of two images, the upper one in a background block and the lower one
 * placed and sized in design units; it holds no state.
 */
import { du } from "ovt_foundation";
import "./launch.css";

/** The splash shown while the app starts. */
export function LaunchPage() {
  return (
    <div className="launch" data-testid="launch-page">
      <div className="launch-bg">
        <img className="launch-phone-logo" src="images/launch_phone_logo.png" alt="Kelvani" />
      </div>
      <img
        className="launch-bottom-logo"
        src="images/launch_bottom_logo.png"
        alt=""
        style={{ bottom: du(60), height: du(60) }}
      />
    </div>
  );
}
