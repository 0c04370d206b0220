// What the photo store expects of the one file part, on every platform.
export const UPLOAD_PART = 'fileField';
export const UPLOAD_FILE_TYPE = 'image/png';
