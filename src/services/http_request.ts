import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type GenericFormData,
  isAxiosError,
} from 'axios';
import { createElement } from 'react';
import { UNREADABLE_REPLY_MESSAGE, UnreadableReplyError } from '../model/model';
import { NavigatorUtil } from '../routers/navigator';
import { Router } from '../routers/router';
import { Loading } from '../util/loading';
import { NetWorkSateUtil } from '../util/network_state_util';
import { Settings } from '../util/settings';
import { Store, StoreKeys } from '../util/store';
import { Toast } from '../util/toast';
import { InvalidRecordIdError } from './record_path';

export const OFFLINE_MESSAGE = '网络异常，请检查你的网络！';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export type FormDataMap = Record<string, unknown>;

export interface RequestOptions {
  method?: HttpMethod;
  /** Query parameters in order; null goes out as the bare name, undefined not at all. */
  params?: Record<string, unknown>;
  /** A JSON body. */
  data?: unknown;
  /** A multipart body; replaces `data`. A list value becomes one part per item named "<key>[]". */
  formData?: FormDataMap;
  showLoading?: boolean;
  /**
   * Sent for a visitor without an account: no stored token and no stored site go with it, and a 401
   * leaves the page stack as it is, since no login of this visitor has run out.
   */
  anonymous?: boolean;
  /**
   * The reply body left for the caller to read: a stream of its bytes while it arrives, or its bytes
   * whole (a `Uint8Array`) where the web view cannot stream a reply. A loading shown stays until the
   * body has ended.
   */
  stream?: boolean;
}

/** The option a request method passes on for the walk-in pages. */
export type AnonymousOption = Pick<RequestOptions, 'anonymous'>;

/** The device had no connection: nothing was sent. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_MESSAGE);
    this.name = 'OfflineError';
  }
}

const STATUS_TOASTS: Record<number, string> = {
  401: '登陆失效，请重新登陆',
  403: '没有权限',
  404: '页面找不到..',
  405: '405',
  500: '服务器开了小差，请稍后再试...',
  502: '服务器开了小差，请稍后再试...',
};

/** Field messages of a 400 reply, in the body's order: the first message of each field. */
function fieldMessages(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const out: string[] = [];
  for (const value of Object.values(body)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first !== '') out.push(first);
  }
  return out;
}

/** Back to the login page, down to a route named "/login" if one is on the stack. */
function returnToLogin(): void {
  const LoginPage = Router.routes['/login'];
  const page = LoginPage ? createElement(LoginPage) : Router.unknownRoute({ name: '/login' })();
  NavigatorUtil.pushAndRemoveUntil(page, { routeName: '/login' });
}

/** Reports a failed request to the user once, by its status. */
export function handleHttpError(error: AxiosError, { anonymous = false }: AnonymousOption = {}): void {
  const status = error.response?.status;
  const path = error.config?.url ?? '';
  console.warn('http.failed', status ?? 'no-reply', path);
  if (status === undefined) return;
  if (status === 400) {
    for (const message of fieldMessages(error.response?.data)) Toast.show(message);
    return;
  }
  const message = STATUS_TOASTS[status];
  if (message) Toast.show(message);
  // In the next turn, so the failing caller has finished before its page goes.
  if (status === 401 && !anonymous) setTimeout(returnToLogin, 0);
}

/**
 * The failure handler of every load a page makes: a failed request has been reported above, but a
 * reply that does not read, or a record whose id names no path, would otherwise leave the user before
 * an empty page without a word. The page keeps what it showed.
 */
export function reportUnreadable(error: unknown): void {
  if (error instanceof UnreadableReplyError) console.warn('reply.unreadable', error.model, error.issues);
  if (error instanceof UnreadableReplyError || error instanceof InvalidRecordIdError)
    Toast.show(UNREADABLE_REPLY_MESSAGE);
}

/** The body of a refusal asked for as a stream or as bytes, decoded as any other reply's. */
async function decodeErrorBody(body: unknown): Promise<unknown> {
  try {
    const bytes = body instanceof ReadableStream ? await new Response(body).arrayBuffer() : body;
    return JSON.parse(new TextDecoder().decode(new Uint8Array(bytes as ArrayBuffer)));
  } catch {
    return undefined;
  }
}

/** Whether a reply's body can be read while it arrives here (every current web view can). */
function canStreamReplies(): boolean {
  return (
    typeof ReadableStream === 'function' &&
    typeof Response === 'function' &&
    'body' in Response.prototype &&
    typeof fetch === 'function'
  );
}

/** The body passed on as it comes; `ended` runs once, when it has ended, broken off or been cancelled. */
function untilEnded(body: ReadableStream<Uint8Array>, ended: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let open = true;
  const end = () => {
    if (open) ended();
    open = false;
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          end();
          controller.close();
        } else controller.enqueue(value);
      } catch (error) {
        end();
        controller.error(error);
      }
    },
    cancel(reason) {
      end();
      reader.cancel(reason).catch(() => {});
    },
  });
}

function toFormData(map: FormDataMap): FormData {
  const form = new FormData();
  const append = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (value instanceof Blob) form.append(name, value, value instanceof File ? value.name : 'blob');
    else form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  };
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) for (const item of value) append(`${key}[]`, item);
    else append(key, value);
  }
  return form;
}

/** axios's own escaping of query parts, which keeps ":", "$" and "," and writes a space as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * The query of `params` in their order. The service reads a parameter given as its bare name
 * ("search", "work_flow_id") as one without a value, and axios would drop a null: so null goes out
 * as the name alone. Every other value is written as axios writes it (a list as "name[]" per item).
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (value === null) {
      parts.push(encodeQueryPart(name));
      continue;
    }
    const pairs: GenericFormData = {
      append: (key: string, item: unknown) =>
        parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(item))}`),
    };
    axios.toFormData({ [name]: value }, pairs);
  }
  return parts.join('&');
}

/** The query of the path itself ("/account/privacy/?type=1"). */
function pathHasParam(path: string, name: string): boolean {
  const query = path.split('?')[1];
  return query !== undefined && new URLSearchParams(query).has(name);
}

/**
 * Fails a request whose reply has not started within the connect time-out.
 * A body that is still uploading keeps the request alive (the clock restarts
 * with each chunk sent); once the reply has started it may take as long as it needs.
 */
function connectTimeout(ms: number): Pick<
  AxiosRequestConfig,
  'signal' | 'onUploadProgress' | 'onDownloadProgress'
> & {
  done(): void;
} {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('connect time-out')), ms);
  };
  const done = () => clearTimeout(timer);
  arm();
  return { signal: controller.signal, onUploadProgress: arm, onDownloadProgress: done, done };
}

let client: AxiosInstance | null = null;

export const HttpRequest = {
  baseOptions: {
    baseURL: Settings.apiBase,
    connectTimeout: Settings.connectTimeout as number,
    responseType: 'json' as const,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  },

  /** The one client of the app, made on first use; `request` reports its failures. */
  get client(): AxiosInstance {
    if (!client) {
      client = axios.create({
        baseURL: HttpRequest.baseOptions.baseURL,
        responseType: HttpRequest.baseOptions.responseType,
        headers: HttpRequest.baseOptions.headers,
        paramsSerializer: { serialize: serializeQuery },
      });
    }
    return client;
  },

  /** Sends one request to the service and completes with the decoded reply body. */
  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const {
      method = 'get',
      params,
      data,
      formData,
      showLoading = false,
      anonymous = false,
      stream = false,
    } = options;
    if (!(await NetWorkSateUtil.isNetWork())) {
      Toast.show(OFFLINE_MESSAGE);
      throw new OfflineError();
    }
    // A walk-in visitor's request must not carry what an earlier user left in the store.
    const token = anonymous ? '' : Store.getString(StoreKeys.accessToken);
    const project = anonymous ? -1 : Store.getInt(StoreKeys.lastProject);

    const headers: Record<string, string> = {};
    // The browser writes the multipart boundary itself.
    if (formData) headers['Content-Type'] = 'multipart/form-data';
    if (token !== '') headers.Authorization = `JWT ${token}`;

    let query = params;
    if (project !== -1 && project !== 0) {
      const callerHas = (params !== undefined && 'project_id' in params) || pathHasParam(path, 'project_id');
      if (!callerHas) query = { ...(params ?? {}), project_id: project };
    }

    const body = method === 'get' ? undefined : formData ? toFormData(formData) : data;
    const timeout = connectTimeout(HttpRequest.baseOptions.connectTimeout);
    // A streamed body is read with fetch, which hands it over from its first bytes; elsewhere as bytes.
    const streamed = stream && canStreamReplies();
    let handedOver = false;
    if (showLoading) Loading.show();
    try {
      const reply = await HttpRequest.client.request({
        url: path,
        method: method.toUpperCase(),
        params: query,
        data: body,
        // A body-less request goes without a content type, as axios's own request sends it.
        headers: streamed && body === undefined ? { ...headers, 'Content-Type': false } : headers,
        signal: timeout.signal,
        onUploadProgress: timeout.onUploadProgress,
        // A stream is handed over once the reply has started, which ends the connect time-out.
        ...(streamed ? {} : { onDownloadProgress: timeout.onDownloadProgress }),
        ...(streamed ? { adapter: 'fetch' as const, responseType: 'stream' as const } : {}),
        ...(stream && !streamed ? { responseType: 'arraybuffer' as const } : {}),
      });
      if (!stream) return reply.data;
      if (!streamed) return new Uint8Array(reply.data as ArrayBuffer);
      handedOver = true;
      return untilEnded(reply.data as ReadableStream<Uint8Array>, () => {
        if (showLoading) Loading.dismiss();
      });
    } catch (error) {
      if (isAxiosError(error)) {
        // A refusal's field messages are read from its body as from any other reply's.
        if (stream && error.response) error.response.data = await decodeErrorBody(error.response.data);
        handleHttpError(error, { anonymous });
      }
      throw error;
    } finally {
      timeout.done();
      // A stream handed over ends its loading when it ends.
      if (showLoading && !handedOver) Loading.dismiss();
    }
  },
};
