export class HomePawnCategoryItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly assetIcon: string,
    readonly iconUrl?: string,
  ) {}
}

export class HomeState {
  constructor(
    readonly loading: boolean,
    readonly homeCategories: readonly HomePawnCategoryItem[],
  ) {}

  static readonly initial = new HomeState(true, []);

  copyWith(loading: boolean, homeCategories?: readonly HomePawnCategoryItem[]): HomeState {
    return new HomeState(loading, homeCategories ?? this.homeCategories);
  }
}

const iconRows: ReadonlyArray<[readonly string[], readonly string[], string]> = [
  [['表'], ['watch'], 'icon_watch'],
  [['汽车'], ['car'], 'icon_camera'],
  [['机车', '摩托'], ['motor'], 'icon_laptop'],
  [['手机', '数码'], ['phone'], 'icon_phone'],
  [['珠宝', '首饰'], ['jewelry'], 'icon_jewelry'],
  [['包'], ['bag'], 'icon_bag'],
  [['金'], ['gold'], 'icon_gold'],
  [['电脑', '平板'], ['laptop', 'tablet'], 'icon_laptop'],
  [['相机'], ['camera'], 'icon_camera'],
];

/**
 * The category's icon by keywords, first matching row wins: Chinese words in the name as
 * written, English words in the lower-cased name, then the lower-cased code. There is no car
 * or motorbike icon: cars take the camera's and motorbikes the laptop's.
 */
export function _assetForCategory(name: string, code: string): string {
  const lowerName = name.toLowerCase();
  const lowerCode = code.toLowerCase();
  for (const [chinese, english, icon] of iconRows) {
    if (
      chinese.some((word) => name.includes(word)) ||
      english.some((word) => lowerName.includes(word)) ||
      english.some((word) => lowerCode.includes(word))
    ) {
      return `assets/reference/home/${icon}.png`;
    }
  }
  return 'assets/reference/home/icon_more.png';
}
