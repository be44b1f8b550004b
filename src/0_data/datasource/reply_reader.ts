import type { AxiosResponse } from "axios";
import { asJsonObject, type JsonObject, readString, readStringList } from "../dataclass/json_reader";
import { HttpResponseValidator, ResponseValidator, readEnvelopeStatus } from "./http_response_validator";

/**
 * What a remote operation takes from a reply once the envelope check has passed. Each reader
 * validates first, so an operation cannot forget to.
 */
export const validReply = {
  /** Nothing: any "data" is accepted. */
  nothing(reply: AxiosResponse): void {
    HttpResponseValidator.validateResponse(reply);
  },

  /** "data" as it came, for readers that judge it themselves. */
  rawData(reply: AxiosResponse): unknown {
    HttpResponseValidator.validateResponse(reply);
    return ResponseValidator.getData(reply);
  },

  /** "data", which must be an object. */
  data(reply: AxiosResponse): JsonObject {
    HttpResponseValidator.validateResponse(reply);
    return asJsonObject(ResponseValidator.getData(reply), "data");
  },

  /** The member `key` of "data"; both must be objects. */
  dataObject(reply: AxiosResponse, key: string): JsonObject {
    return asJsonObject(validReply.data(reply)[key], `data.${key}`);
  },

  /** The text member `key` of "data". */
  dataText(reply: AxiosResponse, key: string): string {
    return readString(validReply.data(reply), key);
  },

  /** "status"."message". */
  message(reply: AxiosResponse): string {
    HttpResponseValidator.validateResponse(reply);
    return readEnvelopeStatus(reply.data).message;
  },

  /** "data"."newCategories": absent or null gives an empty list; every element must be a text. */
  newCategories(reply: AxiosResponse): string[] {
    return readStringList(validReply.data(reply), "newCategories");
  },

  /** Each element of the list `key` of "data", read by `readItem`; the list is required. */
  dataList<T>(reply: AxiosResponse, key: string, readItem: (item: JsonObject) => T): T[] {
    const list = validReply.data(reply)[key];
    if (!Array.isArray(list)) throw new TypeError(`"data.${key}": expected a list`);
    return list.map((item, i) => readItem(asJsonObject(item, `data.${key}[${i}]`)));
  },
};
