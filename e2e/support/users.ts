/** The sandbox's demo sign-ins, as the phone login and the PIN screen take them. */
import { DEMO_USERS } from "../../sandbox/seed";

export interface DemoUser {
  readonly id: number;
  readonly fname: string;
  readonly lname: string;
  readonly email: string;
  /** International form, as the backend knows it: +2547... */
  readonly phone: string;
  /** What is typed on the phone login with the default dial code +254: 07... */
  readonly localNumber: string;
  readonly pin: string;
  readonly firstRole: "Staff" | "Farmer";
}

function demoUser(id: number, firstRole: DemoUser["firstRole"]): DemoUser {
  const user = DEMO_USERS.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`no demo user ${id} in the sandbox seed`);
  if (!user.phone.startsWith("+254")) throw new Error(`demo user ${id} is not a +254 number`);
  return {
    id: user.id,
    fname: user.fname,
    lname: user.lname,
    email: user.email,
    phone: user.phone,
    localNumber: `0${user.phone.slice(4)}`,
    pin: user.pin,
    firstRole,
  };
}

export const staffUser = demoUser(1, "Staff");
export const farmerUser = demoUser(2, "Farmer");

export const fullName = (user: DemoUser): string => `${user.fname} ${user.lname}`;
