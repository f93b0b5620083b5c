// The accessibility audit of an administrator's team tab and of the me tab.

import { beforeEach } from "vitest";
import { auditWalks } from "./accessibility";
import { TEAM_WALKS } from "./accessibility_walks";
import { phoneBrowserForFile } from "./harness";
import { resetService } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

auditWalks("team", TEAM_WALKS, browser);
