/** One picture file picked on the device. */
export class imageFile {
  constructor(readonly file: File) {}
}

/** Picture files picked on the device, in the order picked. */
export class imageFiles {
  constructor(readonly files: readonly File[]) {}
}
