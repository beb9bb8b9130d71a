import { defineTexts } from "@/common/i18n";

/** The main navigation's words: the bottom bar, the home page's title and the drawer. */
export const shellTexts = defineTexts("app.shell", {
  home: "Home",
  stocksRequest: "Stocks Request",
  myRequest: "My Request",
  service: "Service",
  openMenu: "Open menu",
  homeScreen: "Home Screen",
  farmerDashboard: "Farmer Dashboard",
  mainMenu: "Main menu",
  mainMenuEntries: "Main menu entries",
  chooseTheme: "Choose theme",
  themeFailed: "Theme could not be loaded",
  showAccountRow: "Show account row",
  hideAccountRow: "Hide account row",
  profile: "Profile",
  notifications: "Notifications",
  request: "Request",
  cowManagement: "Cow Management",
  farmerManagement: "Farmer Management",
  aboutApp: "About App",
  logout: "Logout",
  loggedOut: "You have logged out successfully",
});
