/*
 * Holds one course module on integrated pest management in pepper growing as a single exported
 * constant, in English and Vietnamese. There is no logic here: the data nests from module to
 * lessons to sections, and the import is type-only, so it is erased on compilation and loads
 * nothing at run time. Titles, summaries and headings pair the two languages in one object, while
 * a section's body is two separate arrays, `en` and `vn`. Entries in those arrays are told apart
 * by shape: a string is running text, a nested array is a group of short points, and an object
 * carries either a `note` or a `figure` with its `alt`.
 */
import type { ModuleSource } from './types.ts';

/**
 * Keep each section's `en` and `vn` arrays in step, block for block: the first foot rot section
 * has a paragraph, a figure and three points in both. A figure repeats the same key, `foot-rot`,
 * in each language and translates only `alt`, whereas `heroAlt` holds both languages in one
 * object. Order carries meaning: "When to act" mentions foot rot as the "next lesson", so moving
 * `foot-rot-and-slow-decline` from directly after `scouting-and-thresholds` makes both texts
 * wrong. Sentences ending in a colon, such as "look at:", lead into the array after them, so move
 * the two together.
 */
export const module2: ModuleSource = {
  number: 2,
  title: {
    en: 'Integrated Pest Management',
    vn: 'Biện pháp quản lý dịch hại tổng hợp cho cây hồ tiêu',
  },
  intro: {
    en: 'Integrated pest management (IPM) means preventing problems first, watching the garden closely, and treating only when it is really needed, with the safest method that works. These lessons cover scouting, the two diseases that kill most pepper vines, root pests, and the natural enemies that work for you.',
    vn: 'Quản lý dịch hại tổng hợp (IPM) là phòng ngừa trước tiên, theo dõi vườn thường xuyên và chỉ xử lý khi thật sự cần thiết, bằng biện pháp an toàn nhất mà vẫn hiệu quả. Các bài học sau hướng dẫn cách thăm vườn, nhận biết hai bệnh gây chết nhiều trụ tiêu nhất, các loại dịch hại ở rễ và những thiên địch có ích cho vườn.',
  },
  hero: 'scouting',
  heroAlt: {
    en: 'A magnifying glass over a pepper leaf with a small insect, and a notebook.',
    vn: 'Kính lúp soi một lá tiêu có côn trùng nhỏ, bên cạnh là cuốn sổ ghi chép.',
  },
  lessons: [
    {
      id: 'scouting-and-thresholds',
      title: { en: 'Scouting and action thresholds', vn: 'Thăm vườn và ngưỡng xử lý' },
      summary: {
        en: 'A weekly walk, what to look for, and when to act.',
        vn: 'Thăm vườn hằng tuần, cần quan sát gì và khi nào phải xử lý.',
      },
      sections: [
        {
          heading: { en: 'Prevention comes first', vn: 'Phòng ngừa là trên hết' },
          en: [
            'Most pest and disease problems in pepper start with conditions that a farmer can change. The cheapest control is the one you never have to spray.',
            [
              'Plant cuttings from healthy mother vines or a trusted nursery.',
              'Keep the garden well drained, so water never stands around the vines.',
              'Keep tools clean and remove sick vines quickly.',
              'Feed the soil with compost so that roots grow strong.',
            ],
          ],
          vn: [
            'Phần lớn sâu bệnh trên cây tiêu bắt nguồn từ những điều kiện mà người trồng có thể thay đổi được. Biện pháp rẻ nhất là biện pháp không phải phun thuốc.',
            [
              'Trồng bằng hom lấy từ cây mẹ khỏe mạnh hoặc từ vườn ươm đáng tin cậy.',
              'Giữ vườn thoát nước tốt, không để nước đọng quanh gốc tiêu.',
              'Giữ dụng cụ sạch sẽ và loại bỏ cây bệnh kịp thời.',
              'Bón phân hữu cơ ủ hoai để bộ rễ phát triển khỏe.',
            ],
          ],
        },
        {
          heading: { en: 'The weekly walk', vn: 'Thăm vườn hằng tuần' },
          en: [
            'Walk through the garden once a week, and more often in the rainy season. Follow a zigzag path so that you see vines from every part of the plot, not only those near the path.',
            'At each vine you check, look at:',
            [
              'the stem at soil level (the collar): dark, soft or cracked bark is a warning;',
              'the leaves: yellowing, wilting, spots or falling leaves;',
              'the spikes and berries: insects, white cottony masses, black or dropping berries;',
              'ants running up and down the stem, which often point to mealybugs;',
              'the soil: standing water after rain.',
            ],
            'Write what you see in a notebook, with the date and the vine or row number.',
          ],
          vn: [
            'Mỗi tuần thăm vườn ít nhất một lần, mùa mưa nên thăm thường xuyên hơn. Đi theo đường zích zắc để quan sát được trụ tiêu ở mọi góc vườn, không chỉ những trụ gần lối đi.',
            'Ở mỗi trụ kiểm tra, cần quan sát:',
            [
              'phần thân sát mặt đất (cổ rễ): vỏ thâm đen, mềm nhũn hoặc nứt là dấu hiệu đáng lo;',
              'lá: vàng, héo, có đốm hoặc rụng;',
              'chùm quả và hạt: côn trùng, những đám trắng như bông, hạt bị đen hoặc rụng;',
              'kiến bò lên xuống thân, thường là dấu hiệu có rệp sáp;',
              'mặt đất: nước đọng sau mưa.',
            ],
            'Ghi những gì quan sát được vào sổ, kèm ngày tháng và số trụ hoặc số hàng.',
          ],
        },
        {
          heading: { en: 'When to act', vn: 'Khi nào cần xử lý' },
          en: [
            'Finding one insect is not a reason to spray. Act when the damage, or the risk of losing vines, becomes greater than the cost of control. Your extension officer can give local thresholds for the main pests.',
            'Some problems need action at the first sign: a vine that wilts suddenly may have foot rot, which spreads quickly to its neighbours (next lesson).',
            'Start with the safest measures that work, such as removing affected parts, improving drainage or encouraging natural enemies. Use a pesticide only when needed, and then one that is registered for pepper, at the label dose.',
          ],
          vn: [
            'Thấy một con sâu chưa phải là lý do để phun thuốc. Chỉ xử lý khi mức thiệt hại, hoặc nguy cơ mất trụ, lớn hơn chi phí phòng trừ. Cán bộ khuyến nông có thể cho biết ngưỡng xử lý của địa phương đối với các đối tượng chính.',
            'Một số bệnh cần xử lý ngay khi thấy dấu hiệu đầu tiên: trụ tiêu héo đột ngột có thể đã bị bệnh chết nhanh, bệnh này lây rất nhanh sang các trụ bên cạnh (xem bài sau).',
            'Hãy bắt đầu bằng các biện pháp an toàn nhất mà vẫn hiệu quả, như cắt bỏ phần bị hại, cải thiện thoát nước hay bảo vệ thiên địch. Chỉ dùng thuốc khi cần, và phải là thuốc được phép dùng trên hồ tiêu, đúng liều lượng ghi trên nhãn.',
          ],
        },
      ],
    },
    {
      id: 'foot-rot-and-slow-decline',
      title: { en: 'Foot rot and slow decline', vn: 'Bệnh chết nhanh và bệnh chết chậm' },
      summary: {
        en: 'Recognise the two great vine killers and keep them out.',
        vn: 'Nhận biết và phòng ngừa hai bệnh gây chết trụ tiêu nghiêm trọng nhất.',
      },
      sections: [
        {
          heading: { en: 'Foot rot (quick wilt)', vn: 'Bệnh chết nhanh (thối gốc)' },
          en: [
            'Foot rot is caused by a water-loving fungus-like organism (Phytophthora) that lives in the soil and spreads with splashing rain, running water, muddy tools and boots.',
            {
              figure: 'foot-rot',
              alt: 'A wilting pepper vine with a dark rotten collar, standing in a puddle, and a drainage channel leading water away.',
            },
            [
              'Leaves turn yellow, hang down and fall within days or a few weeks.',
              'The collar and the roots turn dark, soft and rotten.',
              'The whole vine can die in the rainy season, and the neighbouring vines often follow.',
            ],
          ],
          vn: [
            'Bệnh chết nhanh do nấm Phytophthora gây ra. Loại nấm này sống trong đất, ưa ẩm và lây lan theo nước mưa bắn, nước chảy tràn, theo dụng cụ và ủng dính bùn đất.',
            {
              figure: 'foot-rot',
              alt: 'Trụ tiêu bị héo, cổ rễ thối đen, đứng trong vũng nước; bên cạnh là rãnh thoát nước dẫn nước ra xa.',
            },
            [
              'Lá vàng, rũ xuống và rụng trong vòng vài ngày đến vài tuần.',
              'Cổ rễ và rễ thâm đen, mềm nhũn và thối.',
              'Cả trụ tiêu có thể chết trong mùa mưa, và các trụ bên cạnh thường bị theo.',
            ],
          ],
        },
        {
          heading: { en: 'Keeping foot rot out', vn: 'Phòng bệnh chết nhanh' },
          en: [
            [
              'Dig drainage channels between rows and around the garden before the rains.',
              'Do not hoe or dig close to the vine: wounded roots let the disease in. Cut weeds by hand or slash them.',
              'Cut the lowest runners and branches that touch the soil, so rain cannot splash soil onto them.',
              'Mulch with dry organic material, kept a hand\u2019s width away from the stem.',
              'Add compost enriched with beneficial fungi (such as Trichoderma) to the planting area.',
              'Work in healthy parts of the garden first and sick parts last, and clean tools and boots afterwards.',
            ],
            {
              note: 'Remove a dead or dying vine with its roots, take it out of the garden and destroy it. Do not compost it, and do not replant in that spot until the soil has been treated as your extension officer advises.',
            },
          ],
          vn: [
            [
              'Đào rãnh thoát nước giữa các hàng và quanh vườn trước mùa mưa.',
              'Không cuốc xới sát gốc: rễ bị tổn thương là đường cho bệnh xâm nhập. Làm cỏ bằng tay hoặc phát cỏ.',
              'Cắt bỏ các dây lươn và cành sát đất để nước mưa không bắn đất lên cây.',
              'Tủ gốc bằng vật liệu hữu cơ khô, cách thân khoảng một bàn tay.',
              'Bón phân hữu cơ ủ có bổ sung nấm đối kháng (như nấm Trichoderma) vào vùng rễ.',
              'Làm ở khu vườn khỏe trước, khu có cây bệnh sau cùng, và rửa sạch dụng cụ, ủng sau khi làm.',
            ],
            {
              note: 'Nhổ bỏ trụ tiêu đã chết hoặc sắp chết cùng cả bộ rễ, đưa ra khỏi vườn và tiêu hủy. Không dùng để ủ phân, và không trồng lại ở chỗ đó cho đến khi đất đã được xử lý theo hướng dẫn của cán bộ khuyến nông.',
            },
          ],
        },
        {
          heading: { en: 'Slow decline', vn: 'Bệnh chết chậm (vàng lá chết chậm)' },
          en: [
            'Slow decline develops over months or years. Vines look hungry: leaves turn pale yellow, growth slows, fewer spikes form and the vine weakens season after season.',
            'It is usually caused by root damage from nematodes (tiny worms in the soil), often together with root-rotting fungi and mealybugs on the roots. Swollen knots (galls) or dark, dead patches on the roots confirm it.',
            [
              'Use rooted cuttings grown in clean, nematode-free soil.',
              'Build up soil organic matter with compost, which helps natural enemies of nematodes.',
              'Avoid carrying soil from sick parts of the garden to healthy ones.',
              'Feed vines in a balanced way: weak vines suffer most.',
            ],
          ],
          vn: [
            'Bệnh chết chậm phát triển âm thầm trong nhiều tháng hoặc nhiều năm. Cây trông như thiếu dinh dưỡng: lá vàng nhạt, sinh trưởng chậm, ít ra chùm và trụ tiêu yếu dần qua từng vụ.',
            'Nguyên nhân thường là do tuyến trùng (loại giun rất nhỏ sống trong đất) làm hại rễ, thường đi kèm với nấm gây thối rễ và rệp sáp hại rễ. Nếu thấy rễ có nốt sưng (u sưng) hoặc những đoạn thâm đen, chết khô thì có thể khẳng định là bệnh.',
            [
              'Trồng bằng hom đã ra rễ, được ươm trong đất sạch, không có tuyến trùng.',
              'Tăng chất hữu cơ cho đất bằng phân ủ hoai, giúp các sinh vật đối kháng với tuyến trùng phát triển.',
              'Tránh mang đất từ khu vườn có cây bệnh sang khu vườn khỏe.',
              'Bón phân cân đối: cây yếu bị hại nặng nhất.',
            ],
          ],
        },
      ],
    },
    {
      id: 'mealybugs-and-root-pests',
      title: {
        en: 'Mealybugs and other sucking pests',
        vn: 'Rệp sáp và các loại côn trùng chích hút',
      },
      summary: {
        en: 'Find mealybugs early, and break their partnership with ants.',
        vn: 'Phát hiện sớm rệp sáp và cắt đứt mối quan hệ giữa rệp và kiến.',
      },
      sections: [
        {
          heading: { en: 'Recognising mealybugs', vn: 'Nhận biết rệp sáp' },
          en: [
            'Mealybugs are small soft insects covered with white wax. They suck sap from the roots, the collar, young shoots and the spikes. Heavy attacks make spikes and berries dry and drop, and root mealybugs weaken the vine and open the way for root diseases.',
            'Ants protect mealybugs and carry them from vine to vine because they feed on their sweet honeydew. Black sooty mould on leaves is another sign.',
            'To check the roots, gently scrape away a little soil at the collar of vines that look weak.',
          ],
          vn: [
            'Rệp sáp là loại côn trùng nhỏ, thân mềm, phủ một lớp sáp trắng. Chúng chích hút nhựa ở rễ, cổ rễ, chồi non và chùm quả. Khi mật độ cao, chùm quả và hạt bị khô và rụng; rệp sáp hại rễ làm cây suy yếu và tạo điều kiện cho bệnh hại rễ xâm nhập.',
            'Kiến bảo vệ rệp sáp và mang chúng từ trụ này sang trụ khác vì kiến ăn chất mật ngọt do rệp tiết ra. Lớp muội đen trên lá cũng là một dấu hiệu.',
            'Để kiểm tra rễ, nhẹ nhàng bới một ít đất ở cổ rễ của những trụ trông yếu.',
          ],
        },
        {
          heading: { en: 'Managing mealybugs', vn: 'Quản lý rệp sáp' },
          en: [
            [
              'Cut off and destroy badly infested spikes and shoots.',
              'Control ants around the vines, for example with sticky bands on the post or by destroying nests, so that natural enemies can reach the mealybugs.',
              'Remove weeds that host mealybugs near the vines.',
              'Check new cuttings and do not bring infested plants into the garden.',
            ],
            'Where a treatment is needed, choose products approved for pepper, treat only the affected vines, and respect the waiting time before harvest. Biological products based on insect-killing fungi are available in some areas: ask your extension officer.',
          ],
          vn: [
            [
              'Cắt bỏ và tiêu hủy những chùm quả, chồi bị rệp hại nặng.',
              'Trừ kiến quanh trụ tiêu, ví dụ bằng vòng keo dính quanh trụ hoặc phá tổ kiến, để thiên địch tiếp cận được rệp sáp.',
              'Làm sạch cỏ dại là nơi trú ẩn của rệp sáp quanh gốc tiêu.',
              'Kiểm tra hom giống mới, không đưa cây bị rệp vào vườn.',
            ],
            'Khi cần xử lý, hãy chọn thuốc được phép dùng trên hồ tiêu, chỉ xử lý những trụ bị hại và tuân thủ thời gian cách ly trước thu hoạch. Ở một số vùng đã có chế phẩm sinh học từ nấm ký sinh côn trùng: hãy hỏi cán bộ khuyến nông.',
          ],
        },
        {
          heading: { en: 'Other pests to watch', vn: 'Những loại dịch hại khác cần theo dõi' },
          en: [
            'Depending on the region, pepper can also be attacked by scale insects, leaf-feeding thrips, berry-feeding beetles and leaf spot diseases such as anthracnose.',
            'The same rules apply: recognise the problem correctly before acting, look at how many vines are affected, remove damaged parts, and spray only when the damage justifies it. A photo taken with your phone helps an adviser identify what you have found.',
          ],
          vn: [
            'Tùy từng vùng, cây tiêu còn có thể bị rệp vảy, bọ trĩ hại lá, bọ cánh cứng hại quả và các bệnh đốm lá như bệnh thán thư.',
            'Nguyên tắc vẫn như nhau: xác định đúng đối tượng trước khi xử lý, xem có bao nhiêu trụ bị hại, cắt bỏ phần bị hại và chỉ phun thuốc khi mức thiệt hại đáng kể. Một tấm ảnh chụp bằng điện thoại sẽ giúp cán bộ kỹ thuật xác định chính xác đối tượng bạn phát hiện.',
          ],
        },
      ],
    },
    {
      id: 'natural-enemies',
      title: {
        en: 'Natural enemies and biological control',
        vn: 'Thiên địch và biện pháp sinh học',
      },
      summary: {
        en: 'The insects, spiders and fungi that protect your vines for free.',
        vn: 'Côn trùng, nhện và nấm có ích bảo vệ vườn tiêu mà không tốn tiền.',
      },
      sections: [
        {
          heading: { en: 'Friends in the garden', vn: 'Những người bạn trong vườn' },
          en: [
            'Many creatures eat or kill pepper pests: ladybird beetles and their larvae, lacewings, spiders, predatory mites and tiny parasitic wasps that lay their eggs in mealybugs and scales. In the soil, beneficial fungi and bacteria attack disease organisms and nematodes.',
            'Learn to recognise them on your weekly walk, so that you do not mistake them for pests.',
          ],
          vn: [
            'Có rất nhiều sinh vật ăn thịt hoặc ký sinh sâu hại trên cây tiêu: bọ rùa và ấu trùng của chúng, chuồn chuồn cỏ, nhện, nhện bắt mồi và các loài ong ký sinh nhỏ đẻ trứng vào rệp sáp, rệp vảy. Dưới đất, các loại nấm và vi khuẩn có ích tấn công mầm bệnh và tuyến trùng.',
            'Hãy học cách nhận biết chúng trong mỗi lần thăm vườn, để không nhầm chúng với sâu hại.',
          ],
        },
        {
          heading: { en: 'Helping natural enemies', vn: 'Bảo vệ và nuôi dưỡng thiên địch' },
          en: [
            [
              'Avoid broad-spectrum insecticides: they kill the friends faster than the pests, and pests often come back stronger.',
              'Spray only the vines that need it, not the whole garden "just in case".',
              'Keep flowering plants and ground cover at the garden edges, where predators find food and shelter.',
              'Control ants, which chase away the natural enemies of mealybugs.',
            ],
          ],
          vn: [
            [
              'Tránh dùng thuốc trừ sâu phổ rộng: chúng diệt thiên địch nhanh hơn diệt sâu hại, và sâu hại thường bùng phát trở lại mạnh hơn.',
              'Chỉ phun những trụ cần xử lý, không phun cả vườn "cho chắc ăn".',
              'Giữ cây có hoa và thảm cỏ che phủ ở bờ vườn, nơi thiên địch tìm được thức ăn và chỗ trú ẩn.',
              'Trừ kiến, vì kiến xua đuổi thiên địch của rệp sáp.',
            ],
          ],
        },
        {
          heading: { en: 'Biological products', vn: 'Các chế phẩm sinh học' },
          en: [
            'Products based on beneficial fungi (for example Trichoderma against root diseases, or insect-killing fungi against mealybugs) can be mixed into compost or applied to the soil. They are living organisms:',
            [
              'buy them from registered suppliers and check the expiry date;',
              'store them cool and out of the sun, and use them soon;',
              'apply them to moist soil, in the cool of the day;',
              'do not mix them with fungicides, which kill them.',
            ],
            {
              note: 'Biological products work slowly and prevent better than they cure. Use them as part of good garden care, not as a last-minute rescue.',
            },
          ],
          vn: [
            'Các chế phẩm từ nấm có ích (ví dụ nấm Trichoderma phòng bệnh hại rễ, hoặc nấm ký sinh côn trùng trừ rệp sáp) có thể trộn vào phân ủ hoặc bón vào đất. Đây là những sinh vật sống, vì vậy:',
            [
              'mua ở cơ sở được cấp phép và kiểm tra hạn sử dụng;',
              'bảo quản nơi mát, tránh ánh nắng và dùng sớm;',
              'bón khi đất ẩm, vào lúc trời mát;',
              'không trộn chung với thuốc trừ nấm, vì thuốc sẽ diệt chúng.',
            ],
            {
              note: 'Chế phẩm sinh học tác động chậm và phòng bệnh tốt hơn chữa bệnh. Hãy dùng chúng như một phần của việc chăm sóc vườn thường xuyên, không phải biện pháp cứu vãn vào phút cuối.',
            },
          ],
        },
      ],
    },
  ],
};
