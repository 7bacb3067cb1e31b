/*
 * Puts a leaderboard row together by hand in a headless scene and checks what initRankItem shows
 * for a place. The scene is made anew before each test, and makeItem needs it to exist. Sprite
 * frames are told apart by name alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, Sprite, SpriteFrame, Texture, createHeadless, director } from '../../../../engine';
import { RankItemUI } from './RankItemUI';

const frame = (name: string) => new SpriteFrame(new Texture(4, 4, null, name), undefined, name);

function makeItem(): RankItemUI {
  const root = new Node('rankItemUI');
  director.getScene()!.addChild(root);
  const part = <T extends Sprite | Label>(name: string, type: new () => T): T => {
    const n = new Node(name);
    root.addChild(n);
    return n.addComponent(type) as T;
  };
  // The medal and the number sit on nodes of their own because initRankItem switches those nodes
  // on and off; the background may share the root, which stays on.
  const item = root.addComponent(RankItemUI);
  item.bgSprite = root.addComponent(Sprite);
  // The order matters: indexes 0 to 2 serve places 1 to 3, and index 3 serves every other place,
  // so place 4 gets "bgN".
  item.itemFrame = ['bg1', 'bg2', 'bg3', 'bgN'].map(frame);
  item.rankSprite = part('rank', Sprite);
  [item.rank1_sf, item.rank2_sf, item.rank3_sf] = ['gold', 'silver', 'bronze'].map(frame);
  item.numLabel = part('num', Label);
  item.avatarSprite = part('avatar', Sprite);
  item.nameLabel = part('name', Label);
  item.scoreLabel = part('score', Label);
  return item;
}

describe('a leaderboard row', () => {
  beforeEach(() => createHeadless({ quiet: true }));

  // place → medal (null: the number shows), background
  it.each([
    [1, 'gold', 'bg1'],
    [2, 'silver', 'bg2'],
    [3, 'bronze', 'bg3'],
    [4, null, 'bgN'],
  ])('place %i', (rank, medal, bg) => {
    const item = makeItem();
    // An empty picture address makes loadHeadPicture return at once, so no remote load starts.
    item.initRankItem({ rank, avatarUrl: '', nickName: '小螺丝', score: 37 });
    expect(item.rankSprite!.node.active).toBe(medal !== null);
    expect(item.numLabel!.node.active).toBe(medal === null);
    if (medal) expect(item.rankSprite!.spriteFrame?.name).toBe(medal);
    else expect(item.numLabel!.string).toBe('4');
    expect(item.bgSprite!.spriteFrame?.name).toBe(bg);
    expect(item.nameLabel!.string).toBe('小螺丝');
    expect(item.scoreLabel!.string).toBe('37');
  });

  it('a reused row drawn again for another place drops its medal', () => {
    const item = makeItem();
    item.initRankItem({ rank: 1, avatarUrl: '', nickName: 'a', score: 9 });
    item.initRankItem({ rank: 12, avatarUrl: '', nickName: 'b', score: 2 });
    // The sprite still holds the gold frame from the first draw; only its node is switched off, so
    // the node is what gets checked.
    expect(item.rankSprite!.node.active).toBe(false);
    expect(item.numLabel!.string).toBe('12');
    expect(item.bgSprite!.spriteFrame?.name).toBe('bgN');
  });
});
