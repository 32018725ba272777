// Ports of the end-to-end runs; a person's demo on 9917/9910 is never touched.
export const APP_PORT = 9914;
export const SERVICE_PORT = 9915;
export const PICTURE_PORT = 9916;
export const HOST = '127.0.0.1';
export const APP_URL = `http://${HOST}:${APP_PORT}/`;
export const SERVICE_URL = `http://${HOST}:${SERVICE_PORT}/`;
export const PICTURE_URL = `http://${HOST}:${PICTURE_PORT}/`;
