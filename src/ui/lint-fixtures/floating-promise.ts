// A promise dropped on the floor: its failure would go nowhere.
async function save(): Promise<void> {}

export function onSaveTap(): void {
  save();
}
