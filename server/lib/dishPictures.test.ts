/*
 * Checks how dish names map to kinds and kinds to photos, first on fixed names and then on the
 * demo's own data. The fixed cases pin the order of the rules, since the first matching rule wins.
 * The last test walks the shop menus and home list rows, so a photo set elsewhere must agree with
 * the title's kind.
 */
import { describe, expect, it } from 'vitest'
import { dishKind, dishPicture, KIND_PHOTOS, type DishKind } from './dishPictures.ts'
import { allShops, shopProducts } from './shops.ts'
import { homeShops } from './homeList.ts'

describe('the picture of a dish', () => {
  // Many names fit several rules: 红糖冰粉 matches desserts by 冰粉 before noodles by 粉 or market by 糖,
  // so reordering the rules breaks such rows.
  it.each<[string, DishKind]>([
    ['重庆酸辣粉', 'noodles'],
    ['番茄鸡蛋面', 'noodles'],
    ['过桥米线', 'noodles'],
    ['干炒牛河', 'noodles'],
    ['东北大米饭', 'rice'],
    ['皮蛋瘦肉粥', 'rice'],
    ['照烧鸡腿便当', 'rice'],
    ['钟水饺', 'dumplings'],
    ['鲜肉馄饨', 'dumplings'],
    ['手工馒头', 'dumplings'],
    ['招牌奶茶', 'tea'],
    ['芝士葡萄', 'tea'],
    ['满杯百香果', 'tea'],
    ['生椰拿铁', 'tea'],
    ['可乐', 'drinks'],
    ['无糖乌龙茶', 'drinks'],
    ['鲜牛奶', 'drinks'],
    ['古法酸梅汤(换购)', 'drinks'],
    ['矿泉水', 'drinks'],
    ['网红水果捞', 'fruit'],
    ['阳光玫瑰葡萄', 'fruit'],
    ['精品西红柿', 'fruit'],
    ['双层芝士牛肉堡', 'burgers'],
    ['原味炸鸡', 'burgers'],
    ['薯条', 'burgers'],
    ['红糖冰粉', 'desserts'],
    ['草莓奶油蛋糕', 'desserts'],
    ['红糖糍粑', 'desserts'],
    ['原味薯片', 'market'],
    ['番茄薯片', 'market'],
    ['牛奶巧克力', 'market'],
    ['水果硬糖', 'market'],
    ['抽纸三包', 'market'],
    ['散养土鸡蛋', 'market'],
    ['羊肉串10串', 'grill'],
    ['烤鸡翅', 'grill'],
    ['十三香小龙虾', 'mains'],
    ['招牌黄焖鸡', 'mains'],
    ['卤蛋', 'mains'],
  ])('%s is %s', (title, kind) => {
    expect(dishKind(title)).toBe(kind)
    expect(dishPicture(title)).toBe(KIND_PHOTOS[kind])
  })

  it('a name that tells nothing takes its category, else a hot dish', () => {
    // No rule matches 招牌A款, so the category is tried next and 零食 gives market.
    expect(dishKind('招牌A款', '休闲零食')).toBe('market')
    expect(dishKind('招牌A款', '饮料')).toBe('drinks')
    expect(dishKind('招牌A款')).toBe('mains')
  })

  it('every kind has a picture of its own', () => {
    const photos = Object.values(KIND_PHOTOS)
    expect(new Set(photos).size).toBe(photos.length)
  })

  it('every menu and list entry of the demo shows the picture of its kind', () => {
    const seen: Array<[string, string]> = []
    for (const shop of allShops().values()) for (const p of shopProducts(shop)) seen.push([String(p.title), String(p.photo)])
    for (const s of homeShops()) for (const p of s.products as Array<{ title: string; photo: string }>) seen.push([p.title, p.photo])
    // Without this floor an empty list would pass the check below.
    expect(seen.length).toBeGreaterThan(100)
    // Only the title is passed, so a photo picked through the category counts as wrong unless both
    // give the same picture.
    const wrong = seen.filter(([title, photo]) => photo !== dishPicture(title))
    expect(wrong).toEqual([])
  })
})
