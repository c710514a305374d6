/** Keeps the display on until the returned function is called; holds may overlap. */
export type KeepAwake = () => () => void;
