/** What a feature's action or host says when its code could not be downloaded. */
export const ACTION_DOWNLOAD_FAILED = 'This could not be downloaded. Check your connection and try again.';
