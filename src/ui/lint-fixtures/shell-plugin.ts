// A native shell's plug-in used outside its adapter, where the browser and tests cannot stand in.
import { Dialog } from '@capacitor/dialog';

export function ask(message: string): Promise<boolean> {
  return Dialog.confirm({ message }).then((result) => result.value);
}
