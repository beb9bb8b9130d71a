/** The fixed colours of the dashboards' figures and charts. */
export const BLUE = "#2196F3";
export const GREEN = "#4CAF50";
export const ORANGE = "#FF9800";
export const RED = "#F44336";
export const PURPLE = "#9C27B0";
export const TEAL = "#009688";
export const INDIGO = "#3F51B5";
