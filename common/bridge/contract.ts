// The one table of the host bridge: every operation, one-way message and notification, with its request
// and answer types. Both ends import it, so a renamed identifier fails to compile on both sides.
// The identifiers on the channel are exactly these names.
import type { ExamType, PracticeQuestion, SubjectYears } from "../examBank.js";

/** The answer of every registry operation. */
export interface IpcResult<T> {
  success: boolean;
  data: T;
  error?: string;
}

export type UpdateStatusType =
  | "checking-for-update"
  | "update-available"
  | "download-progress"
  | "update-downloaded"
  | "update-not-available"
  | "error";

export interface UpdateStatus {
  type: UpdateStatusType;
  version?: string;
  progress?: number;
  message?: string;
}

/** Details of a failure in the page, as the page's error reporting sends them. */
export interface RendererErrorDetails {
  type?: string;
  message?: string;
  stack?: string;
  source?: string;
  lineno?: number;
  colno?: number;
  [key: string]: unknown;
}

/** Request/response operations of the registry: each receives {payload} and answers an IpcResult. */
export interface RegistryOperations {
  listExamTypes: { payload: undefined; data: ExamType[] };
  importExamPackage: { payload: { buffer: ArrayBuffer | Uint8Array }; data: null };
  listExamTypePapers: { payload: { examTypeId: number | string }; data: SubjectYears[] };
  isExamTypeDownloaded: { payload: { examId: string }; data: boolean };
  /** `questionIds`: the questions drawn for the paper before (a resume); a fresh draw when the bank lacks them. */
  getPracticeQuestions: { payload: { examId: number | string; questionIds?: number[] }; data: PracticeQuestion[] };
  logRendererError: { payload: RendererErrorDetails; data: null };
  /** Saves bytes as a new file in the user's Downloads folder; answers the saved file's full path. */
  saveToDownloads: { payload: { fileName: string; bytes: ArrayBuffer | Uint8Array }; data: { path: string } | null };
  /** Shows a file saved by saveToDownloads in the system's file manager (files of the Downloads folder only). */
  showSavedFile: { payload: { path: string }; data: null };
}

export type RegistryOperation = keyof RegistryOperations;

export type RegistryRequest<K extends RegistryOperation> =
  RegistryOperations[K]["payload"] extends undefined ? { payload?: undefined } | undefined : { payload: RegistryOperations[K]["payload"] };

/** Operations outside the registry: registered by their own services, not wrapped in IpcResult. */
export interface PlainOperations {
  /** The request is the URL text itself; the answer is empty. */
  openExternal: { request: string; answer: void };
}

export type PlainOperation = keyof PlainOperations;

/** One-way messages, page to host. */
export interface Messages {
  startGoogleAuth: [state: string];
  triggerUpdateCheck: [];
  triggerUpdateInstall: [];
  /** Sent when the page starts listening: the host answers with the last update status it reported, if any. */
  requestUpdateStatus: [];
}

export type Message = keyof Messages;

/** Notifications, host to page. */
export interface Notifications {
  updateStatus: [status: UpdateStatus];
  googleAuthCode: [code: string];
}

export type Notification = keyof Notifications;

export const REGISTRY_OPERATIONS: readonly RegistryOperation[] = [
  "listExamTypes",
  "importExamPackage",
  "listExamTypePapers",
  "isExamTypeDownloaded",
  "getPracticeQuestions",
  "logRendererError",
  "saveToDownloads",
  "showSavedFile",
];
export const PLAIN_OPERATIONS: readonly PlainOperation[] = ["openExternal"];
export const MESSAGES: readonly Message[] = ["startGoogleAuth", "triggerUpdateCheck", "triggerUpdateInstall", "requestUpdateStatus"];
export const NOTIFICATIONS: readonly Notification[] = ["updateStatus", "googleAuthCode"];

/** The event argument given to notification listeners, first before the notification's own arguments. */
export interface BridgeEvent {
  notification: Notification;
}

export type NotificationListener<N extends Notification> = (event: BridgeEvent, ...args: Notifications[N]) => void;

/** The page's one handle on the host, reached as `window.hostBridge`. */
export interface HostBridge {
  invoke<K extends RegistryOperation>(operation: K, request?: RegistryRequest<K>): Promise<IpcResult<RegistryOperations[K]["data"]>>;
  invoke<K extends PlainOperation>(operation: K, request: PlainOperations[K]["request"]): Promise<PlainOperations[K]["answer"]>;
  send<M extends Message>(message: M, ...args: Messages[M]): void;
  on<N extends Notification>(notification: N, listener: NotificationListener<N>): void;
  off<N extends Notification>(notification: N, listener: NotificationListener<N> | ((...args: never[]) => void)): void;
  onUpdateStatus(callback: (status: UpdateStatus) => void): void;
  triggerUpdateCheck(): void;
  triggerUpdateInstall(): void;
  openExternal(url: string): void;
  startGoogleAuth(state: string): void;
  onGoogleAuthCode(callback: (code: string) => void): void;
  fileUrl(path: string): string;
  logRendererError(details: RendererErrorDetails): Promise<void>;
}

/** Wire frames on the channel between the bridge script and the host. */
export type PageFrame =
  | { kind: "invoke"; id: number; operation: string; request: unknown }
  | { kind: "send"; message: string; args: unknown[] };

export type HostFrame =
  | { kind: "result"; id: number; ok: true; value: unknown }
  | { kind: "result"; id: number; ok: false; error: { name: string; message: string } }
  | { kind: "notify"; notification: string; args: unknown[] };
