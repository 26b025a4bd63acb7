/*
 * Takes a customer's identity photos and reports the outcome, keeping sessions in state held by
 * the context. A front photo without a session id opens a session, later photos must name it, and
 * accepted steps gather in its set. The query then answers from the name stored in the session and
 * from that set, and an approval is also written to the user's record. A reset hook seeds
 * customers who already stand at different identity statuses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject, StandInContext, StandInUser } from '../context';

// Real-name verification: one photo per step on "/kyc/upload" and the session's result on
// "/kyc/query/{id}". The typed name picks the server's verdict, so every verdict and every
// reply shape the app reads can be reached from the screen:
//   name contains   upload verdict (stepResult)              query reply
//   "reject"        status "rejected" + failureReason        -
//   "liveness"      livenessResult "fail"                    -
//   "ocr"           ocrMatched false (front only)            -
//   "mismatch"      faceMatched false (face only)            -
//   "nohash"        no "hash" in the reply                   -
//   "pending"       accepted                                 {"status": "pending_review"}
//   "waiting"       accepted                                 bare text "Waiting for audit"
//   "declined"      accepted                                 verificationResult isSuccess false
//   "unknown"       accepted                                 {"status": null}
//   anything else   accepted                                 approved once all three photos
//                                                            are in ("authorized", "approved"
//                                                            or isSuccess, by session number)
// Session ids hold a "/" so the app must encode them in the query path.

interface KycSession {
  id: string;
  userId: string;
  name: string;
  idNumber: string;
  /**
   * Photo types accepted so far; as a set it counts a repeated photo of one step once.
   */
  steps: Set<string>;
}

interface KycState {
  sessions: Map<string, KycSession>;
  /**
   * Last session number given out, shared by all customers. It ends the session id and so also
   * picks the shape of the approved reply.
   */
  counter: number;
}

/**
 * The eleven lowest bits set, 2047 in decimal.
 */
const BASIC_MASK = 0b111_1111_1111;

/** Customers in every identity status, by the word their record holds. */
const identityCustomers: Array<[string, string, JsonObject | undefined]> = [
  ['+84911000001', 'Lan Verified', { authorized: true, status: 'approved', name: 'Phạm Thị Lan' }],
  ['+84911000002', 'Tuan Reviewing', { authorized: false, status: 'pending_review' }],
  ['+84911000003', 'Hai Rejected', { authorized: false, status: 'rejected' }],
  ['+84911000004', 'Mai Unverified', { authorized: 'no', status: 'unverified' }],
  ['+84911000005', 'Khoa New', undefined],
];

/**
 * Reads the first part of that name that has a value, trimmed. A missing field becomes empty text,
 * so callers compare with '' and not with undefined.
 */
function field(parts: ReturnType<StandInContext['partsOf']>, name: string): string {
  return (parts.find((part) => part.name === name && part.value !== undefined)?.value ?? '').trim();
}

/**
 * The first match wins, so the order of the checks matters: "nohash reject" is a success without a
 * hash, not a rejection. Words match anywhere in the name, in any case. "ocr" and "mismatch" apply
 * to one photo type each, and for the other types the name falls through to the accepted verdict.
 */
function verdictFor(type: string, name: string): { stepResult: JsonObject; hash: boolean } {
  const lower = name.toLowerCase();
  if (lower.includes('nohash')) return { stepResult: { status: 'success' }, hash: false };
  if (lower.includes('reject')) {
    return {
      stepResult: { status: 'rejected', failureReason: 'The photo was rejected by the reviewer' },
      hash: true,
    };
  }
  if (lower.includes('liveness')) return { stepResult: { livenessResult: 'fail' }, hash: true };
  if (lower.includes('ocr') && type === 'card_front') {
    return { stepResult: { status: 'success', ocrMatched: false }, hash: true };
  }
  if (lower.includes('mismatch') && type === 'face') {
    // Text here, while ocrMatched above is a boolean. The upload handler compares strictly with
    // this exact text, so both places must change together.
    return { stepResult: { status: 'success', faceMatched: 'false' }, hash: true };
  }
  // The positive flag is a boolean for the front and the number 1 for the face; the back carries
  // none.
  const matched =
    type === 'card_front' ? { ocrMatched: true } : type === 'face' ? { faceMatched: 1 } : {};
  return { stepResult: { status: 'success', livenessResult: 'pass', ...matched }, hash: true };
}

/**
 * Puts a new record in place of the old one, keeping its other fields. The ID number is cut to its
 * first three characters plus six asterisks whatever its length, so 012345678901 becomes
 * 012******. Repeating the call for the same session writes the same values.
 */
function approve(user: StandInUser, session: KycSession): void {
  user.record = {
    ...user.record,
    kycStatus: 'approved',
    identityInfo: {
      authorized: true,
      status: 'approved',
      name: session.name,
      idNumber: `${session.idNumber.slice(0, 3)}******`,
    },
  };
}

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Handlers call this on each request instead of keeping the result, so they work on whatever
  // state the context holds at that moment.
  const state = () => ctx.state<KycState>('kyc', () => ({ sessions: new Map(), counter: 0 }));

  ctx.onReset(() => {
    for (const [mobile, nickname, identityInfo] of identityCustomers) {
      // A customer without identity info gets no such key at all, rather than a key holding
      // undefined.
      ctx.addUser({
        password: 'Kestrian@123',
        transactionPassword: '246810',
        record: {
          username: mobile,
          mobile,
          nickname,
          realName: '',
          level: 1,
          language: 'en-US',
          clientState: ctx.sealClientState({ l: 1, m: BASIC_MASK }),
          ...(identityInfo ? { identityInfo } : {}),
        },
      });
    }
  });

  app.post('/kyc/upload', (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    const parts = ctx.partsOf(request);
    const type = field(parts, 'type');
    const name = field(parts, 'name');
    const idNumber = field(parts, 'idNumber');
    const sessionId = field(parts, 'sessionId');
    // An empty file still has a buffer and is found here; the length check further down turns it
    // away.
    const file = parts.find((part) => part.name === 'file' && part.bytes);
    if (!['card_front', 'card_back', 'face'].includes(type)) {
      throw ctx.refuse(400, 'Unknown photo type');
    }
    if (name === '' || idNumber === '') throw ctx.refuse(400, 'Name and ID number are required');
    if (!file?.bytes || file.bytes.length === 0) throw ctx.refuse(400, 'The photo is missing');
    const kyc = state();
    let session: KycSession | undefined;
    // A front photo that does name a session takes the other branch, so a retake continues that
    // session. The name and ID number are stored once, at opening: names typed with later photos
    // steer only their own verdict, while the query reads the stored one.
    if (type === 'card_front' && sessionId === '') {
      // Raised before use, so the first session of user 1005 is "kyc/1005/1".
      kyc.counter += 1;
      session = {
        id: `kyc/${user.id}/${kyc.counter}`,
        userId: user.id,
        name,
        idNumber,
        steps: new Set(),
      };
      kyc.sessions.set(session.id, session);
    } else {
      session = kyc.sessions.get(sessionId);
      // Another customer's session gets the same answer as one that does not exist.
      if (!session || session.userId !== user.id) {
        throw ctx.refuse(
          404,
          ctx.text(request, {
            en: 'Verification session not found',
            vi: 'Không tìm thấy phiên xác minh',
            zh: '认证会话不存在',
          }),
        );
      }
    }
    const verdict = verdictFor(type, name);
    // One test for each refused shape that verdictFor can return; a new refusal there needs its
    // own line here, or its photo counts as accepted.
    const failed =
      verdict.stepResult.status === 'rejected' ||
      verdict.stepResult.livenessResult === 'fail' ||
      verdict.stepResult.ocrMatched === false ||
      verdict.stepResult.faceMatched === 'false';
    // A "nohash" photo reports success yet is not counted, so its session stays "not_started".
    // Steps are only added: a refused retake leaves an earlier accepted one in place.
    if (!failed && verdict.hash) session.steps.add(type);
    // The photo is stored whatever the verdict, and the result goes into the reply's hash.
    const stored = ctx.storeUpload(
      file.filename ?? 'photo.jpg',
      file.mimetype ?? 'image/jpeg',
      file.bytes,
    );
    return ctx.ok({
      sessionId: type === 'card_front' ? session.id : undefined,
      ...(verdict.hash ? { hash: `sha256:${stored}` } : {}),
      stepResult: verdict.stepResult,
    });
  });

  app.get('/kyc/query/:id', (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = ctx.requireUser(request);
    // The router decodes the parameter, so "kyc%2F1005%2F1" arrives as the key "kyc/1005/1". With
    // plain slashes the path would have too many segments for this route.
    const session = state().sessions.get(request.params.id);
    if (!session || session.userId !== user.id) {
      throw ctx.refuse(404, 'Verification session not found');
    }
    // These name checks come before the step check, so a "pending" name gets its reply after the
    // front photo alone.
    const lower = session.name.toLowerCase();
    if (lower.includes('pending')) return ctx.ok({ status: 'pending_review' });
    if (lower.includes('waiting')) return ctx.ok('Waiting for audit');
    if (lower.includes('unknown')) return ctx.ok({ status: null });
    if (lower.includes('declined')) {
      return ctx.ok({
        verificationResult: {
          isSuccess: false,
          failureReason: 'The ID holder does not match the face photo',
        },
      });
    }
    if (!['card_front', 'card_back', 'face'].every((step) => session.steps.has(step))) {
      return ctx.ok({ status: 'not_started' });
    }
    // The record changes here, when the result is asked for, not when the third photo arrives.
    approve(user, session);
    const shapes: JsonObject[] = [
      { authorized: true },
      { status: 'approved' },
      { verificationResult: { isSuccess: 'yes' } },
    ];
    // The number at the end of the id, modulo 3, picks the shape: session 1 gives the status,
    // session 2 the isSuccess result and session 3 the authorized flag.
    return ctx.ok(shapes[Number(session.id.split('/').pop()) % shapes.length]);
  });
}
