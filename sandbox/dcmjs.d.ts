// dcmjs ships no types; these are the few parts of its data API the sandbox's image server uses.

declare module 'dcmjs' {
  /** A dataset by DICOM keyword, values as dcmjs naturalizes them; `_vrMap` gives VRs it cannot guess. */
  type NaturalDataset = Record<string, unknown>;
  /** A dataset by tag ("00100020"), each element {vr, Value}. */
  type DenaturalDataset = Record<string, { vr: string; Value: unknown[] }>;

  class DicomDict {
    constructor(meta: DenaturalDataset);
    meta: DenaturalDataset;
    dict: DenaturalDataset;
    /** The Part-10 file: preamble, "DICM", file meta and dataset. */
    write(options?: Record<string, unknown>): ArrayBuffer;
  }

  const dcmjs: {
    data: {
      DicomDict: typeof DicomDict;
      DicomMessage: {
        readFile(file: ArrayBuffer, options?: Record<string, unknown>): DicomDict;
      };
      DicomMetaDictionary: {
        denaturalizeDataset(dataset: NaturalDataset): DenaturalDataset;
        naturalizeDataset(dataset: DenaturalDataset): NaturalDataset;
      };
    };
  };
  export default dcmjs;
}
