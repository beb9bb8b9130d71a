/** Every screen and dialog laid out soundly in Kiswahili, whose texts are often longer (see support/layoutWalk.ts). */
import { describeEveryScreen } from "./support/layoutWalk";

describeEveryScreen("sw");
