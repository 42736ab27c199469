import { registerGlobalModel } from '../config/provider_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import { StatusBarUtils, SystemUiOverlayStyle } from '../utils/status_bar_utils';

/** The page a page view shows; the view follows `page` and draws jumps without animation. */
export class PageController extends ChangeNotifier {
  private _page: number;

  constructor(initialPage = 0) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._page = page;
    this.notifyListeners();
  }
}

export enum TabIndex {
  home = 0,
  live = 1,
  cart = 2,
  member = 3,
}

/** The selected bottom tab and the pager of the tab frame. */
export class TabsCtrlModel extends ChangeNotifier {
  // One pager for the whole app, never disposed.
  private static _sharedPageController: PageController | null = null;

  private _selectedIndex = 0;
  private _theme = '';
  private readonly _pageController: PageController;

  constructor() {
    super();
    TabsCtrlModel._sharedPageController ??= new PageController(0);
    this._pageController = TabsCtrlModel._sharedPageController;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** The home page's theme word from the server ("grey" draws the selected tab in grey). */
  get theme(): string {
    return this._theme;
  }

  get pageController(): PageController {
    return this._pageController;
  }

  switchTab(index: number): void {
    this._selectedIndex = index;
    if (index === TabIndex.home) void StatusBarUtils.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    this._pageController.jumpToPage(index);
    this.notifyListeners();
  }

  updateTheme(theme: string): void {
    this._theme = theme;
    this.notifyListeners();
  }
}

registerGlobalModel(TabsCtrlModel, () => new TabsCtrlModel());
