// Registers the host operations of the registry on the message channel, each wrapped in request and
// response logging, and answers every call with an IpcResult.
import { REGISTRY_OPERATIONS, type RegistryOperation } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import { getOfflineRoot, getPageRecordsPath } from "../app/paths.js";
import type { DbManager } from "../db/DbManager.js";
import { AppPaths } from "../app/paths.js";
import { ImportWorker } from "../import/ImportWorker.js";
import { importPackagesOneAtATime } from "../import/importPackagesOneAtATime.js";
import { OfflineProfiles } from "../offline/OfflineProfiles.js";
import { ipcMain } from "../platform/runtime.js";
import type { MessageChannel, OperationHandlerOf, RequestHandler } from "../platform/surface.js";
import { PageRecordStore } from "../records/PageRecordStore.js";
import { getPracticeQuestionsOperation } from "./operations/getPracticeQuestions.js";
import { importExamPackageOperation } from "./operations/importExamPackage.js";
import { isExamTypeDownloadedOperation } from "./operations/isExamTypeDownloaded.js";
import { listExamTypePapersOperation } from "./operations/listExamTypePapers.js";
import { listExamTypesOperation } from "./operations/listExamTypes.js";
import { logRendererErrorOperation } from "./operations/logRendererError.js";
import { outboxOperations } from "./operations/outbox.js";
import { reviewDeckOperations } from "./operations/reviewDeck.js";
import { listPageRecordsOperation, savePageRecordOperation } from "./operations/pageRecords.js";
import { checkedOperation } from "./operations/checkedOperation.js";
import { type Operation, payloadOf } from "./operations/operationResult.js";
import { savedCopyOperations } from "./operations/savedCopies.js";
import { saveToDownloadsOperation } from "./operations/saveToDownloads.js";
import { showSavedFileOperation } from "./operations/showSavedFile.js";
import { summarizePayload } from "./summarizePayload.js";

type OperationTable = { [K in RegistryOperation]: Operation<K> };

export class IpcHandler {
  private readonly operations: OperationTable;
  private channel: MessageChannel = ipcMain;
  private readonly importWorker: ImportWorker;

  constructor(
    dbManager: DbManager,
    pageRecords: PageRecordStore = new PageRecordStore(getPageRecordsPath),
    readonly offline: OfflineProfiles = new OfflineProfiles(getOfflineRoot),
  ) {
    this.importWorker = new ImportWorker(dbManager.dbConnection.getConnection().name, AppPaths);
    this.operations = {
      listExamTypes: listExamTypesOperation(dbManager),
      // The import runs on its own thread with its own connection, so it never delays another call.
      importExamPackage: importExamPackageOperation(importPackagesOneAtATime(this.importWorker, summarizePayload)),
      listExamTypePapers: listExamTypePapersOperation(dbManager),
      isExamTypeDownloaded: isExamTypeDownloadedOperation(dbManager),
      getPracticeQuestions: getPracticeQuestionsOperation(dbManager),
      logRendererError: logRendererErrorOperation(),
      savePageRecord: savePageRecordOperation(pageRecords),
      listPageRecords: listPageRecordsOperation(pageRecords),
      saveToDownloads: saveToDownloadsOperation(),
      showSavedFile: showSavedFileOperation(),
      ...savedCopyOperations(offline, (progress) => this.channel.notify("savedCopyProgress", progress)),
      ...outboxOperations(offline),
      ...reviewDeckOperations(dbManager),
    };
  }

  private readonly prepareImport = () => this.importWorker.prepare();

  /** Registers every registry operation; a second call replaces the handlers instead of adding to them. */
  expose(channel: MessageChannel = ipcMain): void {
    this.channel = channel;
    // Bytes from the page are a package on its way, as a rule: its import's thread starts while they arrive.
    channel.onBytesArriving(this.prepareImport);
    for (const operation of REGISTRY_OPERATIONS) {
      channel.removeHandler(operation);
      // The logging wrapper hands back the operation's own answer, of the operation's type.
      const handler = withLogging(
        operation,
        checkedOperation(operation, this.operations[operation] as Operation<typeof operation>),
      );
      channel.handle(operation, handler as OperationHandlerOf<typeof operation>);
    }
  }
}

function withLogging(operation: RegistryOperation, handler: RequestHandler): RequestHandler {
  return async (sender, request) => {
    const payload = summarizePayload(payloadOf(request));
    log.info(`[IPC:${operation}] request`, { payload });
    try {
      const answer = (await handler(sender, request)) as { success?: unknown } | undefined;
      log.info(`[IPC:${operation}] response`, { success: answer?.success === true });
      return answer;
    } catch (error) {
      log.error(`[IPC:${operation}] unhandled handler exception`, { payload, ...serializeError(error) });
      throw error;
    }
  };
}
