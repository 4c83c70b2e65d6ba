// A genre of the catalogue's genre picker. The catalogue puts its own "all genres" entry (id 0) first.
import { optString, reqInt, reqObjectArray, type JsonObject } from '../../core/models/jsonRead.ts';
import { Poster } from './poster.ts';

export interface Genre {
  /** 0 stands for all genres */
  id: number;
  title: string;
}

export const Genre = {
  fromJson: (o: JsonObject, apiUrl?: string): Genre => {
    const genre = { id: reqInt(o, 'id'), title: optString(o, 'title', 'none') };
    // posters listed under a genre are checked and dropped
    if (o.posters !== undefined && o.posters !== null) {
      for (const p of reqObjectArray(o, 'posters')) Poster.fromJson(p, apiUrl);
    }
    return genre;
  },
};
