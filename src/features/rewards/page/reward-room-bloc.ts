// The hotel room page's data: the rooms request, and the page's own filter tree with its saved
// selection. Nothing here touches the catalogue bloc or the catalogue's filter maps.
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { appNavigator } from '../../../navigation/route-stack';
import type { CataloguesTags } from '../../../models/catalogues-tags';
import { RewardsHotelDto } from '../../../models/rewards-hotel-dto';
import { ApiAddress, getLang } from '../../../net/api-address';
import { httpManager } from '../../../net/http-manager';
import { showLoadingDialog } from '../../../ui/dialogs';
import { cloneRewardTagsToCataloguesTags, groupNode, type SavedSelection, selectionMapOf } from '../model/filter-tree';
import {
  getQuickSpecialDropSelectObjectList,
  getS1SpecialDropSelectObjectList,
  getS2SpecialDropSelectObjectList,
  getS3SpecialDropSelectObjectList,
} from '../model/reward-drop-search-select-data';
import type { RewardDropSelectObject } from '../model/reward-drop-select-object';
import { objectOrNull } from '../rewards-page-bloc';

type Json = Record<string, unknown>;

/** Opens the loading box and closes that box itself when done, whatever opened above it. */
async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  void showLoadingDialog();
  const route = appNavigator.top;
  try {
    return await work();
  } finally {
    if (route && appNavigator.top === route) NavigatorUtils.popSafe();
    else if (route && appNavigator.routes.includes(route)) appNavigator.removeRoute(route);
  }
}

export class RewardRoomBloc {
  /** The hotel's rooms for the filter in `body` (its "lang" is set here); none on any failure. */
  async getRewardRoomData(body: Json, hotelId: string, needLoading: boolean): Promise<RewardsHotelDto | undefined> {
    const load = async () => {
      body.lang = getLang();
      return httpManager.post(ApiAddress.postMKTDRoomData(hotelId), body);
    };
    const reply = needLoading ? await withLoading(load) : await load();
    const data = (reply.data as { data?: unknown } | null)?.data;
    if (!reply.result || data === null || data === undefined) return undefined;
    try {
      // The whole reply object: its "data" holds the rooms beside "tags" and "ad_box".
      return RewardsHotelDto.fromJson(JSON.stringify(reply.data));
    } catch {
      return undefined;
    }
  }
}

const previous = (saved: SavedSelection, key: string): string[] | null => {
  const v = saved[key];
  return Array.isArray(v) && v.length > 0 ? (v as string[]) : null;
};

/** The room tree: always fixed, s1, s2, s3 and quick, in that order; quick is ignored by the grid. */
export function getTagLists(tags: CataloguesTags | null | undefined, saved: SavedSelection): RewardDropSelectObject[] {
  return [
    // The room reply has no fixed tags.
    groupNode('fixed', []),
    groupNode('s1', getS1SpecialDropSelectObjectList(tags, previous(saved, 's1'))),
    groupNode('s2', getS2SpecialDropSelectObjectList(tags, previous(saved, 's2'))),
    groupNode('s3', getS3SpecialDropSelectObjectList(tags, previous(saved, 's3'))),
    groupNode('quick', getQuickSpecialDropSelectObjectList(tags, previous(saved, 'quick')), true),
  ];
}

/** What the room page keeps between its loads. */
export class RewardRoomState {
  /** Only "rooms" is used. */
  readonly savedSelections: Record<string, SavedSelection> = {};
  roomTree: RewardDropSelectObject[] = [];
  roomData: RewardsHotelDto | undefined = undefined;
  tags: CataloguesTags | undefined = undefined;
  adBox: Json | null = null;

  constructor(
    readonly hotelId: string,
    readonly bloc = new RewardRoomBloc(),
  ) {}

  /** Loads the rooms with the current filter; a failed load keeps the tree and the ad box. */
  async doFilterAndSortSpecial({ needLoading = false }: { needLoading?: boolean } = {}): Promise<void> {
    const selection = selectionMapOf(this.roomTree);
    this.savedSelections.rooms = { ...selection };
    const body: Json = { ...selection };
    delete body.quick;
    const result = await this.bloc.getRewardRoomData(body, this.hotelId, needLoading);
    this.roomData = result;
    if (!result) return;
    this.tags = cloneRewardTagsToCataloguesTags(result.tags);
    this.roomTree = getTagLists(this.tags, this.savedSelections.rooms ?? {});
    this.adBox = objectOrNull(result.adBox);
  }

  /** The quick bars' groups: the tree's last group, or none. */
  getQuickFilterDataList(): RewardDropSelectObject[] {
    const last = this.roomTree[this.roomTree.length - 1];
    return last ? [last] : [];
  }

  /** 1 (the header) + the rooms. */
  getItemCount(): number {
    return 1 + (this.roomData?.data?.length ?? 0);
  }
}
