/** Fixed colours of the app, written as CSS colours (the design notes them as 0xAARRGGBB). */
export const colors = {
  primary: "#3F51B5",
  red: "#F44336",
  redAccent: "#FF5252",
  grey: "#9E9E9E",
  hintGrey: "#757575",
  outlineGrey: "#E0E0E0",
  blueGrey: "#607D8B",
  blueAccent: "#448AFF",
  green: "#4CAF50",
  blue: "#2196F3",
  amber: "#FFC107",
  deepOrange: "#FF5722",
  orange: "#FF9800",
  purpleAccent: "#E040FB",
  otpDigit: "#1E3C57",
  /** Secondary text: 0x8AFFFFFF on dark, 0x8A000000 on light. */
  mutedOnDark: "rgba(255, 255, 255, 0.541)",
  mutedOnLight: "rgba(0, 0, 0, 0.541)",
} as const;
