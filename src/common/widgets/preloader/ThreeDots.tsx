/** The app's one loading animation: three dots rising and fading in turn. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";

const pulse = keyframes`
  0%, 80%, 100% { transform: translateY(0) scale(0.7); opacity: 0.5; }
  40% { transform: translateY(-30%) scale(1); opacity: 1; }
`;

export interface ThreeDotsProps {
  readonly color: string;
  /** Width of the whole animation in pixels. */
  readonly size: number;
}

export function ThreeDots({ color, size }: ThreeDotsProps): ReactNode {
  const dot = size / 4;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: "inline-flex", alignItems: "center", justifyContent: "space-between", width: size, height: size / 2 }}
    >
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: dot,
            height: dot,
            borderRadius: "50%",
            backgroundColor: color,
            animation: `${pulse} 1.2s ease-in-out ${index * 0.16}s infinite`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        />
      ))}
    </Box>
  );
}
