/** The user-timing mark set as each page of a document is drawn on screen, its page index as detail. */
export const PAGE_DRAWN_MARK = 'pdf-page-drawn';

/** The user-timing mark set when a study document's bytes are in hand, "kept" or "download" as detail. */
export const DOCUMENT_BYTES_MARK = 'study-document-bytes';
