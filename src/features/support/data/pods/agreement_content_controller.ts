/*
 * Fetches one type of agreement and holds what a viewer needs to show it: inline text, a web
 * address or a PDF. `load` picks the content from the payload, `selectFile` switches among the
 * files it stored, and the PDF methods record loading and page progress. The state is immutable
 * and replaced as a whole. Since loads may overlap, a reply or failure is applied only while its
 * load is still current.
 */
import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { apiConfigProvider } from '../../../../core/api/api_config';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { _agreementIsPdfUrl } from '../../domain/agreement_payload';
import type { AgreementFileData } from '../../domain/agreement_payload';
import { supportApiProvider } from '../support_api';

/**
 * "html" covers both inline text in `html` and a page at `webUrl`. In "pdf" mode both are null,
 * and the address is that of the selected file.
 */
export type _AgreementContentMode = 'html' | 'pdf';

/**
 * The controller never leaves `html` and `webUrl` set together: showing text clears the address,
 * and showing a file clears the text. `selectedFileIndex` points into `files`, which is empty when
 * text is shown.
 */
export class _AgreementContentState {
  constructor(
    readonly loading: boolean = true,
    readonly error: string | null = null,
    readonly remoteTitle: string | null = null,
    readonly html: string | null = null,
    readonly webUrl: string | null = null,
    readonly files: readonly AgreementFileData[] = [],
    readonly mode: _AgreementContentMode = 'html',
    readonly selectedFileIndex: number = 0,
    readonly pdfLoading: boolean = false,
    readonly pdfError: string | null = null,
    readonly pdfPage: number = 1,
    readonly pdfPages: number = 0,
  ) {}

  /**
   * `loading` is true from the start, so a viewer opened before `load` runs does not look empty.
   */
  static readonly initial = new _AgreementContentState();

  /**
   * A field left out or undefined keeps its value, while an explicit null is applied, as with a
   * payload that has no title. A clear flag wins over a value given for the same field.
   */
  copyWith(changes: {
    loading?: boolean;
    error?: string | null;
    remoteTitle?: string | null;
    html?: string | null;
    webUrl?: string | null;
    files?: readonly AgreementFileData[];
    mode?: _AgreementContentMode;
    selectedFileIndex?: number;
    pdfLoading?: boolean;
    pdfError?: string | null;
    pdfPage?: number;
    pdfPages?: number;
    clearError?: boolean;
    clearHtml?: boolean;
    clearWebUrl?: boolean;
    clearPdfError?: boolean;
  }): _AgreementContentState {
    const pick = <K extends keyof _AgreementContentState>(key: K, clear = false) =>
      clear
        ? null
        : key in changes && changes[key as keyof typeof changes] !== undefined
          ? (changes[key as keyof typeof changes] as _AgreementContentState[K])
          : this[key];
    // The arguments are positional: swapping two of the same type, such as `html` and `webUrl`,
    // would still compile.
    return new _AgreementContentState(
      pick('loading') as boolean,
      pick('error', changes.clearError) as string | null,
      pick('remoteTitle') as string | null,
      pick('html', changes.clearHtml) as string | null,
      pick('webUrl', changes.clearWebUrl) as string | null,
      pick('files') as readonly AgreementFileData[],
      pick('mode') as _AgreementContentMode,
      pick('selectedFileIndex') as number,
      pick('pdfLoading') as boolean,
      pick('pdfError', changes.clearPdfError) as string | null,
      pick('pdfPage') as number,
      pick('pdfPages') as number,
    );
  }
}

/** What was fetched of one agreement type, while a viewer of it is open. */
export class _AgreementContentController extends StateNotifier<_AgreementContentState> {
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    private readonly type: string,
  ) {
    super(ref, _AgreementContentState.initial);
    this.loads = new LatestLoad(ref);
  }

  async load(emptyMessage: string): Promise<void> {
    // Beginning before the first await makes an older load outdated as soon as this one starts.
    const load = this.loads.begin();
    // Drops the previous content, file choice and PDF progress while the new reply is awaited.
    this.state = _AgreementContentState.initial;
    try {
      const language = backendLanguageFor(this.ref.read(appLocaleProvider).state);
      const baseUrl = this.ref.read(apiConfigProvider).baseUrl;
      const payload = await this.ref
        .read(supportApiProvider)
        .getAppAgreement(baseUrl, language, this.type);
      if (!load.current) return;
      // Trimming only decides whether the text is blank; it is stored untrimmed.
      const text = payload.text?.trim() ?? '';
      if (text !== '') {
        this.state = this.state.copyWith({
          loading: false,
          remoteTitle: payload.title,
          html: payload.text,
          mode: 'html',
          clearError: true,
          clearWebUrl: true,
          clearPdfError: true,
        });
      } else if (payload.files.length === 0) {
        // The payload's title is not taken over here, so `remoteTitle` stays null beside the
        // message.
        this.state = this.state.copyWith({ loading: false, error: emptyMessage });
      } else {
        // The first file decides the mode: a web page followed by a PDF gives "html" with the
        // page's address, the reverse order gives "pdf" with `webUrl` null.
        const first = payload.files[0];
        const pdf = _agreementIsPdfUrl(first.url);
        this.state = this.state.copyWith({
          loading: false,
          remoteTitle: payload.title,
          files: payload.files,
          mode: pdf ? 'pdf' : 'html',
          ...(pdf ? {} : { webUrl: first.url }),
          clearWebUrl: pdf,
          clearHtml: true,
          clearError: true,
          clearPdfError: true,
        });
      }
    } catch (error) {
      // A late failure must not replace what a newer load has shown.
      if (!load.current) return;
      this.state = this.state.copyWith({ loading: false, error: ErrorMapper.messageFor(error) });
    }
  }

  startPdfLoading(): void {
    this.state = this.state.copyWith({
      pdfLoading: true,
      pdfPage: 1,
      pdfPages: 0,
      clearPdfError: true,
    });
  }

  /**
   * Leaves the page and the count alone, so a count set during loading survives.
   */
  finishPdfLoading(): void {
    this.state = this.state.copyWith({ pdfLoading: false, clearPdfError: true });
  }

  /**
   * Uses `pdfError` rather than `error`, so a PDF that fails does not mark the whole agreement as
   * failed.
   */
  failPdfLoading(message: string): void {
    this.state = this.state.copyWith({ pdfLoading: false, pdfError: message });
  }

  setPdfPages(count: number): void {
    this.state = this.state.copyWith({ pdfPages: count });
  }

  setPdfPage(page: number): void {
    this.state = this.state.copyWith({ pdfPage: page });
  }

  /**
   * An index past the end finds no file and a negative one is refused; both leave the state as it
   * was. Otherwise the page, count and PDF error are reset, because they belong to the file shown
   * before.
   */
  selectFile(index: number): void {
    const file = this.state.files[index];
    if (index < 0 || !file) return;
    const pdf = _agreementIsPdfUrl(file.url);
    this.state = this.state.copyWith({
      selectedFileIndex: index,
      mode: pdf ? 'pdf' : 'html',
      ...(pdf ? {} : { webUrl: file.url }),
      clearWebUrl: pdf,
      clearHtml: true,
      pdfPage: 1,
      pdfPages: 0,
      pdfLoading: false,
      clearPdfError: true,
    });
  }
}

/**
 * The type is part of the controller, so different agreement types keep separate content and
 * loads.
 */
export const _agreementContentProvider = providerFamily((type: string) =>
  notifierProvider(
    '_agreementContentProvider',
    (ref) => new _AgreementContentController(ref, type),
  ),
);
