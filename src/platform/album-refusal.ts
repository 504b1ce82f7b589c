// The album stand-in's one switch, apart from the album itself so that the dev handle (part of
// the entry) can hold it without bringing the picture code into the first screen's files.
let refused = false

/** Dev switch: the user has refused access to the album. */
export function refuseAlbumSave(refuse: boolean): void {
  refused = refuse
}

export function albumSaveRefused(): boolean {
  return refused
}
