// Documents: the types the operator accepts, the documents a subscriber has
// uploaded (the pictures the upload address stored, see server.mjs), and the
// stored pictures themselves under /documents/<file_id>.

import { findByUan, findByUserName, serverDate } from '../data.mjs';
import { answer, ok } from '../protocol.mjs';

/** The accepted types; one ID is a number, as the operator's system sends some. */
export const DOCUMENT_TYPES = [
  { ID: '1', NAME: 'Aadhaar Card' },
  { ID: '2', NAME: 'PAN Card' },
  { ID: 3, NAME: 'Electricity Bill' },
  { ID: '4', NAME: 'Passport' },
];

/** The stored documents of `data`, made on first use. */
export function documentStore(data) {
  data.documents ??= [];
  data.nextDocumentId ??= 501;
  return data.documents;
}

/**
 * Stores an uploaded picture for the account the upload's query names; returns
 * the endpoint's answer text.
 */
export function storeUpload(data, params, bytes, now) {
  const sub = findByUan(data, params.get('UAN') ?? '');
  if (!sub) return 'Invalid UAN';
  if (params.get('UserId') !== sub.userName) return 'Invalid User';
  if (bytes.length === 0) return 'No file received';
  const docType = params.get('DocType') ?? '';
  const type = DOCUMENT_TYPES.find((t) => String(t.ID) === docType);
  if (!type) return 'Invalid Document Type';
  const store = documentStore(data);
  const fileId = data.nextDocumentId++;
  store.push({
    fileId,
    uan: sub.uan,
    userName: sub.userName,
    name: params.get('name') ?? '',
    fileName: params.get('FileName') ?? '',
    fileType: params.get('FileType') ?? '',
    docType,
    typeName: type.NAME,
    bytes: Buffer.from(bytes),
    createdAt: now,
  });
  return 'Success';
}

const PICTURE_TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp' };

/** A stored picture by its id, as a response, or null. */
export function storedPicture(data, id) {
  const doc = documentStore(data).find((d) => String(d.fileId) === id);
  if (!doc) return null;
  return {
    status: 200,
    headers: { 'content-type': PICTURE_TYPES[doc.fileType.toLowerCase()] ?? 'application/octet-stream' },
    body: doc.bytes,
  };
}

export default {
  feature: 'documents',
  actions: [
    {
      base: 'service',
      name: 'DocumentTypeList',
      params: [],
      type: 'Velmo.WebService.Models.DocumentTypeListResponse',
      handle() {
        return ok('Success', { DocumentTypeList: DOCUMENT_TYPES.map((t) => ({ __type: 'Velmo.WebService.Models.DocumentType', ...t })) });
      },
    },
    {
      base: 'service',
      name: 'DocumentList',
      params: ['username'],
      type: 'Velmo.WebService.Models.DocumentListResponse',
      handle({ username }, { data, block, origin }) {
        const sub = typeof username === 'string' ? findByUserName(data, username) : undefined;
        if (!sub) return answer(1, 'Invalid Username');
        if (block.UAN !== '' && block.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        const list = documentStore(data)
          .filter((d) => d.uan === sub.uan)
          .map((d) => ({
            __type: 'Velmo.WebService.Models.CustomerDocument',
            Name: d.name,
            Type: d.typeName,
            Status: 'Pending Verification',
            CreatedBy: d.userName,
            CreatedDate: serverDate(d.createdAt),
            file_path: `~/Documents/${sub.accountNo}/${d.fileId}${d.fileType}`,
            file_id: d.fileId,
            CustomerId: sub.accountNo,
            actualpath: `${origin}/documents/${d.fileId}`,
          }));
        return ok(list.length === 0 ? 'No Record Found' : 'Success', { DocumentList: list });
      },
    },
  ],
};
