/** The important-news page keeps no data: every visit shows the same two entries. */
export class ImportantNewsState {
  clone(): ImportantNewsState {
    return new ImportantNewsState();
  }
}
