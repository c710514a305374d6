/** The largest file the phone sends: 25 MiB. */
export const MAX_UPLOAD_BYTES = 26_214_400;
