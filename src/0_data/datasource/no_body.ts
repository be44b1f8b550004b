import type { AxiosRequestConfig } from "axios";

/** Options of a POST that carries no body: no content type is sent either. */
export const NO_BODY: AxiosRequestConfig = { headers: { "Content-Type": false } };
