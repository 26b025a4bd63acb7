/*
 * Checks how the argument records behave as values: equality and the hash that goes with it, the
 * printed form, and the records that some descriptors build from loose fields. A table of pairs
 * drives most equality cases, and a pair expected to be equal must share its hash too. Object
 * fields are built anew where the records should differ and shared where they should match, since
 * the records compare objects by identity.
 */
import { describe, expect, it } from 'vitest';
import { ActionItem } from '../models/action_item';
import { NewsArticle } from '../../features/news/domain/news_article';
import {
  AboutAgreementRouteArgs,
  DataUploadRouteArgs,
  HelpArticleRouteArgs,
  NewsDetailRouteArgs,
  RequestDetailRouteArgs,
  ServiceFullSettlementRouteArgs,
  ServiceOrderDetailRouteArgs,
} from './route_args';
import type { RouteArgs } from './route_args';
import {
  AboutAgreementRoute,
  DataUploadRoute,
  ServiceSubmitSuccessRoute,
} from './route_descriptors';

/**
 * Each call returns a new object, so two calls give two identities with the same contents. The
 * cast lets a two-field literal pass as the request type.
 */
const request = () => ({ id: 1, title: 'Watch' }) as unknown as RequestDetailRouteArgs['request'];

describe('argument records', () => {
  it.each<[string, RouteArgs, RouteArgs, boolean]>([
    [
      'distinct equal-looking pawn requests',
      new RequestDetailRouteArgs({ request: request() }),
      new RequestDetailRouteArgs({ request: request() }),
      false,
    ],
    [
      'the same order number',
      new ServiceOrderDetailRouteArgs({ orderNo: 'S-1' }),
      new ServiceOrderDetailRouteArgs({ orderNo: 'S-1', key: 'ignored' }),
      true,
    ],
    [
      'the same order number in another record class',
      new ServiceOrderDetailRouteArgs({ orderNo: 'S-1' }),
      new ServiceFullSettlementRouteArgs({ orderNo: 'S-1' }),
      false,
    ],
    [
      'equal-looking help topics',
      new HelpArticleRouteArgs({ topic: new ActionItem('Q', 'A') }),
      new HelpArticleRouteArgs({ topic: new ActionItem('Q', 'A') }),
      false,
    ],
    [
      'different agreement types',
      new AboutAgreementRouteArgs({ title: 'Terms', type: 'user_agreement' }),
      new AboutAgreementRouteArgs({ title: 'Terms', type: 'privacy_agreement' }),
      false,
    ],
  ])('%s: equal = %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Unequal records may share a hash, so hashes are compared for the equal pairs alone.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares objects by identity', () => {
    // One instance goes into all the records here; its identity number is handed out at the first
    // hash and reused for the second.
    const article = NewsArticle.fromJson({ id: 3 });
    const a = new NewsDetailRouteArgs({ article });
    expect(a.equals(new NewsDetailRouteArgs({ article }))).toBe(true);
    expect(a.hashCode).toBe(new NewsDetailRouteArgs({ article }).hashCode);
  });

  it('prints the class name and the fields in their order', () => {
    expect(String(new AboutAgreementRouteArgs({ title: 'Terms', type: 'user_agreement' }))).toBe(
      'AboutAgreementRouteArgs{title: Terms, type: user_agreement, key: null}',
    );
    // The unset key and title print as null and both codes show their default, cert. The key comes
    // first because this record's field list starts with it.
    expect(String(new DataUploadRouteArgs())).toBe(
      'DataUploadRouteArgs{key: null, scenarioCode: cert, businessType: cert, businessId: , title: null}',
    );
  });

  it('builds the records of the field-taking descriptors', () => {
    const upload = new DataUploadRoute({
      scenarioCode: 'loan',
      businessType: 'loan',
      title: 'Additional info',
    });
    expect(upload.args).toMatchObject({
      scenarioCode: 'loan',
      businessId: '',
      title: 'Additional info',
    });
    expect(new ServiceSubmitSuccessRoute({ orderNo: 'N1', amount: 5_000_000 }).args).toMatchObject({
      orderNo: 'N1',
      amount: 5_000_000,
    });
    // The two records are separate instances with the same texts, so toBe on them would fail where
    // equals holds.
    expect(
      new AboutAgreementRoute({ title: 'T', type: 'x' }).args.equals(
        new AboutAgreementRouteArgs({ title: 'T', type: 'x' }),
      ),
    ).toBe(true);
  });
});
