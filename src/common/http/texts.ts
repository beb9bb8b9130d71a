import { defineTexts, params } from "@/common/i18n";

/** The failures the HTTP layer names itself: no connection, a broken one, an answer that is not JSON. */
export const httpTexts = defineTexts("common.http", {
  failedToConnect: "Failed to connect to server",
  lostDuringUpload: "The connection was lost during the upload",
  lostWhileReading: "The connection was lost while reading the answer",
  notJson: params("The server's answer (status {status}) is not JSON"),
  notJsonObject: params("The server's answer (status {status}) is not a JSON object"),
  noText: params('The server\'s answer has no text at "{shape}"'),
});
