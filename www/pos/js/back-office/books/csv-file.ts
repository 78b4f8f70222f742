// The back office's files go through the page's file saver.
import { CSV_TYPE } from '../../../../../domain/csv.ts';
import { saveFileToDevice } from '../../files/file-saver.ts';

export function saveCsv(content: string, fileName: string): Promise<unknown> {
  return saveFileToDevice(content, fileName, CSV_TYPE);
}
