/*
 * Supplies the text of the bilingual unit that takes pepper from picking to the storeroom, as one
 * constant object that is evaluated once when the module loads. Its lessons sit in working order,
 * so array position carries meaning: picking comes first, then threshing and blanching, drying,
 * and finally cleaning and storage. Inside each section, matching en and vn arrays mix paragraphs,
 * nested arrays of points, notes, numbered procedures and figures. The type annotation lets the
 * compiler check this nesting, but it cannot tell whether the two languages say the same thing.
 * Agreement in meaning therefore depends on editing both together.
 */
import type { ModuleSource } from './types.ts';

/**
 * Several figures recur and must change together. The 12 to 13% moisture range stands in the
 * drying lesson's summary and again under 'Knowing when it is dry', in both languages, while 12.5%
 * is both the buyers' limit and the meter reading in the alt text, written 12,5% in Vietnamese. A
 * reading of 12.5 therefore illustrates a batch that just meets that limit. Order matters inside
 * steps: the water is heated before the one-minute dip, and spreading follows draining. Importers
 * share this one object, and const protects the binding rather than the contents, so sorting or
 * editing its arrays in place would show everywhere.
 */
export const module4: ModuleSource = {
  number: 4,
  title: {
    en: 'Harvesting & Post-harvest',
    vn: 'Thu hoạch hồ tiêu và công việc sau thu hoạch',
  },
  intro: {
    en: 'Good pepper can be spoiled in a few days after picking: by dirt, by slow drying, or by damp storage. These lessons follow the berries from the vine to the storeroom: picking at the right time, threshing and blanching, drying to a safe moisture content, and cleaning, grading and storing.',
    vn: 'Hạt tiêu tốt có thể bị hỏng chỉ sau vài ngày thu hái: do bụi bẩn, do phơi chậm khô hoặc do bảo quản ẩm thấp. Các bài học sau theo chân hạt tiêu từ trên trụ đến kho chứa: thu hái đúng lúc, tuốt hạt và chần nước nóng, phơi đến độ ẩm an toàn, làm sạch, phân loại và bảo quản.',
  },
  hero: 'drying',
  heroAlt: {
    en: 'Pepper berries drying in a thin layer on a tarpaulin raised off the ground, under the sun.',
    vn: 'Hạt tiêu được phơi thành lớp mỏng trên tấm bạt kê cao khỏi mặt đất, dưới ánh nắng.',
  },
  lessons: [
    {
      id: 'picking-at-maturity',
      title: { en: 'Picking at the right time', vn: 'Thu hái đúng độ chín' },
      summary: {
        en: 'When spikes are ready, and how to pick them cleanly and safely.',
        vn: 'Khi nào chùm tiêu đã chín và cách thu hái sạch sẽ, an toàn.',
      },
      sections: [
        {
          heading: { en: 'Signs of maturity', vn: 'Dấu hiệu tiêu chín' },
          en: [
            'For black pepper, pick spikes when the berries are fully grown and hard, and one or a few berries on the spike have turned yellow or red.',
            [
              'Berries picked too young give light, shrivelled grains with little weight and flavour.',
              'Spikes left too long drop their ripe berries, and birds take them.',
              'Harvest passes every 10 to 15 days across the season let you pick each spike at its best.',
            ],
          ],
          vn: [
            'Với tiêu đen, nên hái khi hạt đã phát triển đầy đủ, cứng chắc và trên chùm có một vài hạt chuyển sang màu vàng hoặc đỏ.',
            [
              'Hái quá non thì hạt nhẹ, nhăn nheo, ít trọng lượng và kém mùi vị.',
              'Để chùm quá chín thì hạt chín bị rụng và chim ăn mất.',
              'Hái làm nhiều đợt, cách nhau 10 đến 15 ngày trong suốt vụ, giúp thu hái mỗi chùm đúng lúc tốt nhất.',
            ],
          ],
        },
        {
          heading: { en: 'Picking cleanly and safely', vn: 'Thu hái sạch sẽ và an toàn' },
          en: [
            [
              'Pick whole spikes by hand, into clean baskets or bags kept only for pepper.',
              'Never put harvested spikes on bare soil: spread a clean sheet under the vine.',
              'Use a stable ladder with its feet firm on the ground, and do not climb in wet weather.',
              'Check that the waiting time after the last spray has passed before picking.',
            ],
            {
              note: 'Bags that once held fertiliser, cement or chemicals contaminate pepper. Use only clean, food-safe bags.',
            },
          ],
          vn: [
            [
              'Hái nguyên chùm bằng tay, cho vào gùi hoặc bao sạch chỉ dùng riêng để đựng tiêu.',
              'Không để chùm tiêu vừa hái xuống đất trống: trải tấm bạt sạch dưới gốc tiêu.',
              'Dùng thang chắc chắn, chân thang đặt vững trên mặt đất, và không leo thang khi trời mưa ướt.',
              'Kiểm tra đã hết thời gian cách ly kể từ lần phun thuốc cuối cùng trước khi thu hái.',
            ],
            {
              note: 'Bao đã từng đựng phân bón, xi măng hoặc hóa chất sẽ làm nhiễm bẩn hạt tiêu. Chỉ dùng bao sạch, an toàn cho thực phẩm.',
            },
          ],
        },
      ],
    },
    {
      id: 'threshing-and-blanching',
      title: { en: 'Threshing and blanching', vn: 'Tuốt hạt và chần nước nóng' },
      summary: {
        en: 'Separate berries from the spikes, and give them a short hot dip.',
        vn: 'Tách hạt khỏi cuống chùm và nhúng nhanh qua nước nóng.',
      },
      sections: [
        {
          heading: { en: 'Threshing', vn: 'Tuốt hạt' },
          en: [
            'Separate the berries from the spikes on the day of picking or the next day, so that they do not heat up and ferment in the bag.',
            [
              'Thresh by hand, by gently rubbing spikes inside a clean bag, or with a clean threshing machine.',
              'Never thresh by trampling spikes on the bare ground or on a road.',
              'Clean the thresher before the season and after each use: old grains and dust carry mould.',
            ],
          ],
          vn: [
            'Tuốt hạt ngay trong ngày hái hoặc sáng hôm sau để tiêu không bị nóng lên và lên men trong bao.',
            [
              'Tuốt bằng tay, chà nhẹ chùm tiêu trong bao sạch, hoặc dùng máy tuốt sạch sẽ.',
              'Tuyệt đối không dùng chân giẫm chùm tiêu trên đất trống hay ngoài đường.',
              'Vệ sinh máy tuốt trước vụ và sau mỗi lần dùng: hạt cũ và bụi bẩn mang theo nấm mốc.',
            ],
          ],
        },
        {
          heading: { en: 'Blanching', vn: 'Chần nước nóng' },
          en: [
            'Dipping the berries briefly in hot water before drying makes them dry faster and more evenly, gives a shinier black colour, and reduces the germs and moulds on their skin.',
            {
              steps: [
                'Heat clean water to near boiling, about 80 to 90 \u00b0C.',
                'Put the berries in a perforated basket or a net bag and dip them for about one minute.',
                'Lift them out, let the water drain and spread them to dry at once.',
                'Change the water when it becomes dark or dirty.',
              ],
            },
            { note: 'Hot water burns. Keep children away, use long handles, and wear boots.' },
          ],
          vn: [
            'Nhúng nhanh hạt tiêu vào nước nóng trước khi phơi giúp hạt khô nhanh và đều hơn, có màu đen bóng đẹp, và giảm vi khuẩn, nấm mốc trên vỏ hạt.',
            {
              steps: [
                'Đun nước sạch đến gần sôi, khoảng 80 đến 90 \u00b0C.',
                'Cho hạt tiêu vào rổ có lỗ hoặc túi lưới, nhúng trong khoảng một phút.',
                'Nhấc ra, để ráo nước và đem rải phơi ngay.',
                'Thay nước khi nước đã sẫm màu hoặc bẩn.',
              ],
            },
            {
              note: 'Nước nóng gây bỏng. Không cho trẻ em đến gần, dùng dụng cụ có cán dài và đi ủng.',
            },
          ],
        },
      ],
    },
    {
      id: 'drying-to-safe-moisture',
      title: { en: 'Drying to a safe moisture', vn: 'Phơi khô đến độ ẩm an toàn' },
      summary: {
        en: 'Dry clean and fast to 12 to 13% moisture.',
        vn: 'Phơi sạch, nhanh khô, đạt độ ẩm 12 đến 13%.',
      },
      sections: [
        {
          heading: { en: 'A clean drying surface', vn: 'Mặt phơi sạch sẽ' },
          en: [
            {
              figure: 'drying',
              alt: 'Berries spread thinly on a tarpaulin raised on bricks, in full sun.',
            },
            'Most contamination of pepper with dirt, moulds and Salmonella happens during drying.',
            [
              'Dry on clean tarpaulins, mats, raised racks or a clean concrete floor, never on bare soil or a road.',
              'Keep chickens, dogs, cattle and other animals away from the drying area, and do not walk on the berries with shoes.',
              'A solar dryer or a mechanical dryer keeps pepper clean and dries it in bad weather.',
            ],
          ],
          vn: [
            {
              figure: 'drying',
              alt: 'Hạt tiêu được rải mỏng trên tấm bạt kê trên gạch, dưới nắng.',
            },
            'Phần lớn việc hạt tiêu bị nhiễm đất cát, nấm mốc và vi khuẩn Salmonella xảy ra trong khi phơi.',
            [
              'Phơi trên bạt sạch, trên nong, giàn phơi cao hoặc sân bê tông sạch, tuyệt đối không phơi trên đất trống hay ngoài đường.',
              'Không cho gà, chó, trâu bò và các vật nuôi khác vào khu phơi, không mang giày dép giẫm lên hạt tiêu.',
              'Máy sấy năng lượng mặt trời hoặc máy sấy giúp giữ tiêu sạch và phơi sấy được cả khi thời tiết xấu.',
            ],
          ],
        },
        {
          heading: { en: 'Drying well', vn: 'Phơi đúng cách' },
          en: [
            [
              'Spread the berries in a thin layer, about 2 to 3 cm deep.',
              'Turn them several times a day with a clean rake, so they dry evenly.',
              'Heap and cover them at night and before rain, and spread them again in the morning.',
              'In good sun, drying takes about three to five days.',
            ],
            'Slow drying is the main cause of mould. If the berries stay damp for long because of rain, use a dryer or a covered rack rather than leaving them heaped.',
          ],
          vn: [
            [
              'Rải hạt thành lớp mỏng, dày khoảng 2 đến 3 cm.',
              'Đảo hạt vài lần trong ngày bằng cào sạch để hạt khô đều.',
              'Gom đống và che đậy vào ban đêm và trước khi mưa, sáng hôm sau lại rải ra phơi.',
              'Nếu nắng tốt, phơi khoảng ba đến năm ngày là khô.',
            ],
            'Phơi chậm khô là nguyên nhân chính gây nấm mốc. Nếu gặp mưa khiến hạt ẩm lâu, hãy dùng máy sấy hoặc giàn phơi có mái che thay vì để hạt dồn đống.',
          ],
        },
        {
          heading: { en: 'Knowing when it is dry', vn: 'Nhận biết tiêu đã khô' },
          en: [
            {
              figure: 'moisture',
              alt: 'A moisture meter showing 12.5%, beside a handful of dry black berries.',
            },
            'Pepper is safe to store when its moisture is 12 to 13% or lower. Many buyers ask for no more than 12.5%.',
            [
              'Dry berries are dark, wrinkled, hard and crack when bitten; a handful shaken in a tin rattles.',
              'A moisture meter is the sure way: a cooperative or a buyer may lend one.',
              'Over-drying in strong sun for too long makes the berries lose weight and aroma.',
            ],
          ],
          vn: [
            {
              figure: 'moisture',
              alt: 'Máy đo độ ẩm hiển thị 12,5%, bên cạnh là một nắm hạt tiêu đen đã khô.',
            },
            'Hạt tiêu có thể bảo quản an toàn khi độ ẩm đạt từ 12 đến 13% hoặc thấp hơn. Nhiều người mua yêu cầu độ ẩm không quá 12,5%.',
            [
              'Hạt tiêu khô có màu đen sẫm, nhăn, cứng và vỡ khi cắn; lắc một nắm hạt trong lon sẽ nghe tiếng lạo xạo.',
              'Máy đo độ ẩm là cách chắc chắn nhất: hợp tác xã hoặc người mua có thể cho mượn.',
              'Phơi quá lâu dưới nắng gắt làm hạt bị hao hụt trọng lượng và mất mùi thơm.',
            ],
          ],
        },
      ],
    },
    {
      id: 'cleaning-grading-storage',
      title: { en: 'Cleaning, grading and storage', vn: 'Làm sạch, phân loại và bảo quản' },
      summary: {
        en: 'Remove what buyers do not pay for, and keep pepper dry and clean.',
        vn: 'Loại bỏ tạp chất và giữ hạt tiêu luôn khô, sạch.',
      },
      sections: [
        {
          heading: { en: 'Cleaning and grading', vn: 'Làm sạch và phân loại' },
          en: [
            [
              'Winnow and sieve the dry pepper to remove stalks, leaves, dust, light and empty berries ("pinheads") and stones.',
              'Pick out mouldy, broken or discoloured berries by hand.',
              'Grade by size and by weight per litre (bulk density): heavy, well-filled pepper is worth more.',
              'Keep each grade separate, and never mix old pepper with new.',
            ],
            {
              note: 'Never add water, sand, oil or any other material to pepper to increase weight or shine. It is cheating, it can make pepper unsafe, and whole shipments are rejected for it.',
            },
          ],
          vn: [
            [
              'Sàng, quạt tiêu khô để loại bỏ cuống, lá, bụi, hạt lép, hạt nhẹ và sạn đá.',
              'Nhặt bỏ bằng tay những hạt bị mốc, vỡ hoặc biến màu.',
              'Phân loại theo kích cỡ hạt và theo dung trọng (gam trên lít): tiêu chắc hạt, nặng thì được giá hơn.',
              'Để riêng từng loại, không trộn tiêu cũ với tiêu mới.',
            ],
            {
              note: 'Tuyệt đối không trộn nước, cát, dầu hay bất kỳ chất nào khác vào hạt tiêu để tăng trọng lượng hoặc làm bóng hạt. Đó là gian lận, có thể khiến hạt tiêu mất an toàn, và cả lô hàng xuất khẩu sẽ bị trả về.',
            },
          ],
        },
        {
          heading: { en: 'Bags and the storeroom', vn: 'Bao bì và kho chứa' },
          en: [
            [
              'Pack in new, clean bags, such as jute or food-grade woven bags, with a liner if your buyer asks for one.',
              'Store bags on pallets or planks, at least 10 cm off the floor and about 50 cm from the walls.',
              'Choose a dry, cool, airy room with a sound roof, and keep it clean.',
              'Keep fertilisers, pesticides, fuel and animal feed out of the pepper store.',
              'Keep rats, birds and insects out; close gaps and do not store food waste nearby.',
            ],
          ],
          vn: [
            [
              'Đóng bao bằng bao mới, sạch như bao đay hoặc bao dệt dùng cho thực phẩm, có lót túi bên trong nếu người mua yêu cầu.',
              'Xếp bao trên pallet hoặc ván kê, cách mặt sàn ít nhất 10 cm và cách tường khoảng 50 cm.',
              'Chọn phòng khô ráo, thoáng mát, mái không dột và luôn giữ sạch sẽ.',
              'Không để phân bón, thuốc bảo vệ thực vật, xăng dầu và thức ăn chăn nuôi trong kho tiêu.',
              'Ngăn chuột, chim và côn trùng; bịt kín các khe hở và không để rác thức ăn gần kho.',
            ],
          ],
        },
        {
          heading: { en: 'Checking stored pepper', vn: 'Kiểm tra tiêu trong kho' },
          en: [
            'Dry pepper takes up moisture from humid air. Check the store every week or two during the rainy season.',
            [
              'Open a few bags: the berries should feel dry and smell clean, with no musty smell.',
              'If they feel soft or smell mouldy, dry them again at once in the sun or a dryer.',
              'Label each bag with the lot number, the harvest date and the grade, so you can find and sell the oldest pepper first.',
            ],
          ],
          vn: [
            'Hạt tiêu khô sẽ hút ẩm từ không khí ẩm. Trong mùa mưa, nên kiểm tra kho mỗi tuần hoặc hai tuần một lần.',
            [
              'Mở vài bao kiểm tra: hạt phải khô ráo, có mùi thơm sạch, không có mùi mốc.',
              'Nếu hạt bị mềm hoặc có mùi mốc, phải đem phơi hoặc sấy lại ngay.',
              'Ghi trên mỗi bao số lô, ngày thu hoạch và loại tiêu, để dễ tìm và bán tiêu cũ trước.',
            ],
          ],
        },
      ],
    },
  ],
};
