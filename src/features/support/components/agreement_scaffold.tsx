import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../core/router/build_context';
import { AboutAgreementRoute } from '../../../core/router/route_descriptors';
import { useAppRouter } from '../../../core/router/router_context';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { _agreementType } from '../domain/agreement_types';
import './support.css';

/** Opens the viewer of the agreement this title names (any other title: the user agreement). */
export function _openAgreement(context: BuildContext, title: string): Promise<unknown> {
  return context.router.push(new AboutAgreementRoute({ title, type: _agreementType(title) }));
}

export const _AgreementTopBar = function AgreementTopBar({ title }: { title: string }) {
  const router = useAppRouter();
  return (
    <AppPageTopBar
      title={title}
      backgroundColor="transparent"
      testId="agreement-top-bar"
      onBack={() => {
        if (router.canPop()) router.pop();
      }}
    />
  );
};

/** The frame of the agreements list and the viewer: the bar over a body that scrolls. */
export const _AgreementScaffold = function AgreementScaffold(props: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  useEffect(() => {
    // White navigation bar, transparent status bar, dark icons: the browser's theme colour.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    meta?.setAttribute('content', '#ffffff');
  }, []);
  return (
    <div
      className="k-support-page"
      data-testid={props.testId}
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <_AgreementTopBar title={props.title} />
      <div className="k-support-scroll" style={{ overscrollBehavior: 'none' }}>
        {props.children}
      </div>
    </div>
  );
};
