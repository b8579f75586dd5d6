/**
 * Sharing and handing over files through the native shell: its share sheet for both, since a
 * web view inside the shell has no downloads; a file is written to the app's cache folder first.
 */
import type { FileSaver, ShareSheet } from '../sharing';
import { readFileUri } from './answers';
import type { ShellPlugins } from './plugins';

/** Whether a plug-in's failure says the person closed the sheet without sharing. */
function wasCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * A file name that stays a name: no folders, no leading dot, nothing a file system reads
 * otherwise. The name may carry a cruise's own words.
 */
export function plainFileName(name: string): string {
  const plain = name
    .replace(/[^\w .-]+/g, '-')
    .replace(/^[\s.-]+/, '')
    .trim();
  return plain || 'file';
}

export function capacitorShareSheet(
  share: ShellPlugins['share'],
  clipboard: () => Clipboard | undefined,
): ShareSheet {
  return {
    available: () => true,
    async share(content) {
      try {
        await share.share({ ...content, dialogTitle: content.title });
        return true;
      } catch (error) {
        if (wasCancelled(error)) return false;
        throw error;
      }
    },
    async copy(text) {
      try {
        const board = clipboard();
        if (!board) return false;
        await board.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function capacitorFileSaver(plugins: Pick<ShellPlugins, 'files' | 'share'>): FileSaver {
  return {
    async save(file) {
      const name = plainFileName(file.name);
      const written: unknown = await plugins.files.writeFile({
        path: `shared/${name}`,
        data: file.content,
        directory: 'CACHE',
        encoding: 'utf8',
        recursive: true,
      });
      // Without the written file's address there is nothing to hand over.
      const uri = readFileUri(written);
      if (!uri) throw new Error(`The shell did not say where it wrote "${name}".`);
      try {
        await plugins.share.share({ title: name, files: [uri], dialogTitle: name });
      } catch (error) {
        // Closing the sheet is the person's choice, not a failure to hand the file over.
        if (!wasCancelled(error)) throw error;
      }
    },
  };
}
