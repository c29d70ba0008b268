import { registry } from '../../kit/registry';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { PopService, PopType } from '../../services/pop_service';
import type { JsonMap } from '../../wire_courier';
import { TimeLogic } from '../time/time_logic';

/** The largest file the server takes back. */
const maxImportBytes = 20 * 1024 * 1024;

/** Hands `text` to the browser as a download named `fileName`. */
function download(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const byteOrderMark = '\uFEFF';

const withByteOrderMark = (text: string) => (text.startsWith(byteOrderMark) ? text : byteOrderMark + text);

/**
 * Downloads everything of the user: the JSON file that can be imported again, then the CSV of the
 * moments. A failure has shown its snack and stops the export.
 */
export async function exportAll(): Promise<void> {
  const api = ApiService.of;
  for (const format of ['json', 'csv'] as const) {
    const file = await api.exportData(format);
    const fallbackName = `hourloom-export.${format}`;
    if (format === 'json') download(file.text, file.fileName ?? fallbackName, 'application/json');
    // The browser drops the CSV's byte-order mark as it decodes the reply; spreadsheet programs need it
    // to read the Chinese text as UTF-8.
    else download(withByteOrderMark(file.text), file.fileName ?? fallbackName, 'text/csv');
  }
  void PopService.of.snack('导出成功');
}

/** What an import added, as the snack tells it. */
function importReport(message: string, added: JsonMap | undefined): string {
  const count = (key: string) => Number(added?.[key] ?? 0);
  return `${message}（新增类型 ${count('categories')}、标签 ${count('tags')}、计时 ${count('countTimes')}）`;
}

/**
 * Imports an exported file and reports what it added; the screens that show the user's data reload. A
 * file the server refuses changes nothing and its reason is shown.
 */
export async function importFile(file: Blob): Promise<void> {
  const pop = PopService.of;
  if (file.size > maxImportBytes) {
    void pop.snack('导入失败：文件不能超过 20 MB', { type: PopType.error });
    return;
  }
  let contents: unknown;
  try {
    contents = JSON.parse(await file.text());
  } catch {
    void pop.snack('导入失败：文件不是有效的 JSON', { type: PopType.error });
    return;
  }
  const response = await ApiService.of.importData(contents as JsonMap);
  if (response.code !== 200) {
    void pop.snack(response.msg, { type: PopType.error });
    return;
  }
  void pop.snack(importReport(response.msg, response.data));
  const data = DataService.of;
  data.postRefreshEvent(RefreshType.momentAdd);
  data.postRefreshEvent(RefreshType.category);
  if (registry.isRegistered(TimeLogic)) {
    registry
      .find(TimeLogic)
      .refreshData()
      .catch((error: unknown) => console.debug('The timer reload failed', error));
  }
}
