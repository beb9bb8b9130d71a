/** The colour of a name's initials, keyed by its first letter. */
const letterColors: Readonly<Record<string, string>> = {
  A: "#E57373", B: "#F06292", C: "#BA68C8", D: "#9575CD", E: "#7986CB", F: "#64B5F6",
  G: "#4FC3F7", H: "#4DD0E1", I: "#1BA100", J: "#81C784", K: "#AED581", L: "#DCE775",
  M: "#FFD54F", N: "#FFB74D", O: "#FF8A65", P: "#A1887F", Q: "#E0E0E0", R: "#90A4AE",
  S: "#EF5350", T: "#EC407A", U: "#AB47BC", V: "#7E57C2", W: "#5C6BC0", X: "#42A5F5",
  Y: "#26A69A", Z: "#66BB6A",
};

export const avatarGrey = "#9E9E9E";

export function getAvatarColor(name: string | undefined): string {
  // Trimming comes before the first character is taken, so "  alice" gives "A"; undefined, "" and
  // blanks all give "".
  const first = (name ?? "").trim().charAt(0).toUpperCase();
  // A key the table lacks, such as "7", "É" or "", falls to grey.
  return letterColors[first] ?? avatarGrey;
}
