/** A cow's date of birth is read, shown and sent as every date of the app's forms. */
export { readDateText as dateOfBirthOf, sentDateText as sentDate, shownDateText as shownDate } from "@/common/json/dates";
