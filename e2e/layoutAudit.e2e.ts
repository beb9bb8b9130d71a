/** Every screen and dialog laid out soundly, in English (see support/layoutWalk.ts). */
import { describeEveryScreen } from "./support/layoutWalk";

describeEveryScreen("en");
