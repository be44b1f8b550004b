import type { AxiosInstance } from "axios";
import { TypeToken } from "../../platform/registry";

/** The one HTTP client every remote data source shares. */
export type HttpClient = AxiosInstance;

export const httpClientToken = new TypeToken<HttpClient>("HttpClient");
