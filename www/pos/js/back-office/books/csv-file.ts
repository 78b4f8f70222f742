// The back office's files go through the page's file saver, whichever module provides it.
import { CSV_TYPE } from '../../../../../domain/csv.ts';
import { callPageGlobal } from '../../shell/page-globals.ts';

export function saveCsv(content: string, fileName: string): Promise<unknown> {
  return Promise.resolve(callPageGlobal('saveFileToDevice', content, fileName, CSV_TYPE));
}
