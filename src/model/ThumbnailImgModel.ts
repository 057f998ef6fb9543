/**
 * One template of an open template grid. Mutable on purpose: the grid and `toggleFavorite` write the
 * favourite flag into the record the cell shows, so the cell's heart follows without copying the list.
 */
export class ThumbnailImgModel {
  thumbnailUrl: string;
  isFavourite: boolean;

  constructor(thumbnailUrl: string, isFavourite: boolean) {
    this.thumbnailUrl = thumbnailUrl;
    this.isFavourite = isFavourite;
  }
}
